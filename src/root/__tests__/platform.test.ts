import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { createHttpGet } from '@/data/httpClient';
import { createHttpGet as createPhoneHttpGet } from '@/data/httpClient.native';

import { stackOptions } from '../RootStack';

interface PhoneCase {
  readonly platform: 'ios' | 'android';
  readonly animation: NativeStackNavigationOptions['animation'];
}

// What each phone does differently, stated per platform rather than worked out from it.
const phones: readonly PhoneCase[] = [
  { platform: 'ios', animation: 'slide_from_right' },
  { platform: 'android', animation: 'default' },
];

// Run under the iOS and the Android presets, each takes its own row; a preset of a platform
// without one finds an empty table, which jest fails.
describe.each(phones.filter((phone) => phone.platform === Platform.OS))(
  'on $platform',
  ({ animation }) => {
    it(`pages come in by the platform’s own transition, ${animation}`, () => {
      expect(stackOptions.animation).toBe(animation);
    });

    it('the statistics go through the phones’ fetch client, which follows redirects itself', () => {
      expect(createHttpGet).toBe(createPhoneHttpGet);
    });
  },
);
