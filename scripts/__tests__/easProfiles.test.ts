import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => JSON.parse(readFileSync(join(__dirname, '..', '..', name), 'utf8'));

// The README's way onto a device: a development build, Expo's development client, which loads
// the JavaScript from the dev server.
describe('the EAS profile "development"', () => {
  it('builds the development client, which the app depends on', () => {
    const { build } = read('eas.json');
    expect(build.development).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(Object.keys(read('package.json').dependencies)).toContain('expo-dev-client');
  });
});
