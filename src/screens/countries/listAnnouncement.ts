import type { ResultArea } from '@/lib/useLatestResult';
import type { SettledMessageProps } from '@/lib/useSettledMessage';

/**
 * What the countries page tells a screen reader once its list settles: the number of rows the
 * search leaves (on screen, no match shows nothing), or that the list could not be loaded. A
 * failure changes nothing on screen: the placeholders stay.
 */
export function listAnnouncement(
  area: ResultArea<unknown>,
  shownCount: number,
  search: string,
): SettledMessageProps {
  if (area.kind === 'waiting') {
    return {
      text: area.failures === 0 ? null : 'Could not load the countries',
      topic: `failure ${area.failures}`,
    };
  }
  return { text: countText(shownCount), topic: search };
}

function countText(count: number): string {
  if (count === 0) return 'No country matches';
  return count === 1 ? '1 country' : `${count} countries`;
}
