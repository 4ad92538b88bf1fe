// Up to this many rows shown, all of them are mounted in idle moments; a longer list keeps the
// phones' window, as rows cost memory and a search renders each mounted row whose place changed.
const allMountedUpTo = 500;

/**
 * How far beyond the view the window mounts rows in idle moments, above and below, for a list
 * that shows `screen` at a time. A desktop screen reader's virtual cursor moves through the
 * document without scrolling it, and stops at the last row mounted: so on the web the window
 * grows to the whole list, where the list is not too long for it.
 */
export function rowReach(screen: number, shownRows: number): { above: number; below: number } {
  if (shownRows <= allMountedUpTo) return { above: Infinity, below: Infinity };
  return { above: screen, below: 2 * screen };
}
