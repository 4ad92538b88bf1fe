import { Platform } from 'react-native';

import { createHttpGet } from '@/data/httpClient';
import { createHttpGet as createPhoneHttpGet } from '@/data/httpClient.native';

import { stackOptions } from '../RootStack';

// Run under the iOS and the Android presets: what the code does differently on each phone.
describe(`on ${Platform.OS}`, () => {
  it('pages come in by the platform’s own transition', () => {
    expect(stackOptions.animation).toBe(Platform.OS === 'ios' ? 'slide_from_right' : 'default');
  });

  it('the statistics go through the phones’ fetch client, which follows redirects itself', () => {
    expect(['ios', 'android']).toContain(Platform.OS);
    expect(createHttpGet).toBe(createPhoneHttpGet);
  });
});
