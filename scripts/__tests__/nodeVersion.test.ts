import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every script runs on the Node that the lock installs (the devDependency `node`, which npm puts
// first on PATH), whatever Node the machine has; .nvmrc and engines say the same.
describe('the Node that runs the project', () => {
  const root = join(__dirname, '..', '..');
  const manifestOf = (path: string) =>
    JSON.parse(readFileSync(join(root, path), 'utf8')) as {
      devDependencies?: Record<string, string>;
      engines?: Record<string, string>;
    };
  const project = manifestOf('package.json');
  const pinned = project.devDependencies?.node ?? '';

  it('is pinned to one version', () => {
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('is the one running these tests', () => {
    expect(process.version).toBe(`v${pinned}`);
  });

  it('is the major version that .nvmrc names', () => {
    expect(readFileSync(join(root, '.nvmrc'), 'utf8').trim()).toBe(pinned.split('.')[0]);
  });

  it('is within what Expo declares, and engines says just that', () => {
    const expo = manifestOf('node_modules/expo/package.json').engines?.node;
    expect(project.engines?.node).toBe(expo);
    expect(expo).toMatch(new RegExp(`\\^${pinned.split('.')[0]}\\.`));
  });
});
