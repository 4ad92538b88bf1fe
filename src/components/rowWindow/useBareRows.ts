/**
 * How many of a list's first rows to mount bare, beyond the window: none on the phones, whose
 * screen readers scroll the list to each row they move to, so that the window follows them.
 */
export function useBareRows(_entries: number): number {
  return 0;
}
