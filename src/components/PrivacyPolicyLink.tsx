import { Platform, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { privacyPolicyUrl } from '@/config';
import { openPrivacyPolicy } from '@/lib/privacyPolicy';

import { PrivacyIcon } from './PrivacyIcon';

/**
 * The icon and "Privacy Policy", one tap target. The tap starts the launch and returns; a
 * failed launch is left to the platform's handling of unhandled failures.
 */
export function PrivacyPolicyLink() {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.link, Platform.OS === 'web' && styles.webTarget]}
      // the link is 24 high: the phones' touch targets are 44 pt and 48 dp
      hitSlop={touchSlop}
      {...webAddress}
      onPress={open}
      role="link"
      aria-label="Privacy Policy"
    >
      <PrivacyIcon size={24} color={theme.colors.onSurface} />
      <Text style={styles.text}>Privacy Policy</Text>
    </Pressable>
  );
}

// On the web a link with an address: the browser activates it from the keyboard (Enter) as it
// does a click, and its middle click and menu open the policy in a tab of their own.
const webAddress =
  Platform.OS === 'web'
    ? ({ href: privacyPolicyUrl, hrefAttrs: { rel: 'noopener' } } as object)
    : null;

function open(event: GestureResponderEvent) {
  // the launcher opens the policy, and its failure is told as on the phones; the address must
  // not also take this page's place
  if (Platform.OS === 'web') event.preventDefault();
  void openPrivacyPolicy();
}

const touchSlop = { top: 12, bottom: 12 };

const styles = StyleSheet.create({
  // the web knows no hit slop: padding widens the target, an equal margin keeps the layout
  webTarget: { paddingVertical: 20, marginVertical: -20 },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '700', fontStyle: 'italic' },
});
