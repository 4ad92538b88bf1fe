import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useSettledMessage, type SettledMessageProps } from '@/lib/useSettledMessage';

/**
 * Tells VoiceOver `text` once it has settled, showing nothing: iOS has no live regions. Queued,
 * so that it waits for what VoiceOver is reading (a page just pushed) rather than cutting it.
 */
export function LiveAnnouncement({ text, topic }: SettledMessageProps) {
  const message = useSettledMessage(text, topic);
  useEffect(() => {
    if (message !== null) {
      AccessibilityInfo.announceForAccessibilityWithOptions(message.text, { queue: true });
    }
  }, [message]);
  return null;
}
