import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Announcement } from '@/lib/useSettledMessage';

/** Tells VoiceOver `message`, showing nothing: iOS has no live regions, only announcements. */
export function LiveAnnouncement({ message }: { message: Announcement | null }) {
  useEffect(() => {
    if (message !== null) AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  return null;
}
