import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `npm install` on a fresh clone writes the lock's root entry from package.json; committed as
// npm writes it, the install leaves the tree as it was.
describe('package-lock.json', () => {
  const read = (name: string) =>
    JSON.parse(readFileSync(join(__dirname, '..', '..', name), 'utf8')) as Record<string, unknown>;
  const manifest = read('package.json');
  const root = (read('package-lock.json').packages as Record<string, Record<string, unknown>>)[''];

  it.each(['name', 'version', 'dependencies', 'devDependencies', 'engines'])(
    'has the root entry %s of package.json',
    (field) => {
      expect(root?.[field]).toEqual(manifest[field]);
    },
  );
});
