/**
 * How far beyond the view the window mounts rows in idle moments, above and below, for a list
 * that shows `screen` at a time. On the phones a screen reader scrolls the list to each row it
 * moves to, so the window follows it.
 */
export function rowReach(screen: number, _shownRows: number): { above: number; below: number } {
  return { above: screen, below: 2 * screen };
}
