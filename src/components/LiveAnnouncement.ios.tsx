import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useSettledMessage, type SettledMessageProps } from '@/lib/useSettledMessage';

/** Tells VoiceOver `text` once it has settled, showing nothing: iOS has no live regions. */
export function LiveAnnouncement({ text, topic }: SettledMessageProps) {
  const message = useSettledMessage(text, topic);
  useEffect(() => {
    if (message !== null) AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  return null;
}
