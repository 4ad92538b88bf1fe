import { Platform, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { privacyPolicyUrl } from '@/config';
import { openPrivacyPolicy } from '@/lib/privacyPolicy';

import { PrivacyIcon } from './PrivacyIcon';

/**
 * The icon and "Privacy Policy", one tap target. The tap starts the launch and returns; a
 * failed launch is left to the platform's handling of unhandled failures. `roomAbove` is the
 * free space between the link and the text above it, into which the web's wider target and
 * its focus ring may reach, and no further.
 */
export function PrivacyPolicyLink({ roomAbove }: { roomAbove: number }) {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.link, Platform.OS === 'web' && webTarget(roomAbove)]}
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

/** What the focus ring takes round the target: 2 wide, 2 off it (focusRing.web.ts). */
const ringReach = 4;

/**
 * The web knows no hit slop: padding widens the target, an equal margin keeps the layout. Up
 * to 20 each way, less above where the text above is nearer, so that neither the target nor
 * its ring covers it; the link itself stays 24 high.
 */
function webTarget(roomAbove: number) {
  const above = Math.max(0, Math.min(20, Math.floor(roomAbove - ringReach)));
  return { paddingTop: above, marginTop: -above, paddingBottom: 20, marginBottom: -20 };
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '700', fontStyle: 'italic' },
});
