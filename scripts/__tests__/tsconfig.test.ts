import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `expo start` (`npm run web`, `npm start`) writes tsconfig.json again in its own form; committed
// in that form, a first start leaves the tree as it was.
describe('tsconfig.json', () => {
  const text = readFileSync(join(__dirname, '..', '..', 'tsconfig.json'), 'utf8');

  it('is in the form Expo writes', () => {
    expect(text).toBe(`${JSON.stringify(JSON.parse(text), null, 2)}\n`);
  });

  it('names no file that Expo takes out of it', () => {
    expect(JSON.parse(text).include).not.toContain('expo-env.d.ts');
  });
});
