import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { PageFrameProps } from './PageFrame';

/**
 * The page's content as the document's main landmark. A browser leaves focus wherever it was
 * when the page changes under it: a pushed page takes focus to its title when the title names
 * it, or to itself, which is named after it ("Countries", whose title reads "Back"); a page
 * shown again hands it back to the control that had it, such as the row that opened the
 * country.
 *
 * What the page showed may have changed while it was covered (a list fetched again). An element
 * that stands for something that can move, such as a country's row, names it in
 * `data-focus-key`: focus goes back to the element only while it still stands for the same, else
 * to one that does, else to where a pushed page takes it.
 */
export function PageFrame({ label, pushed, children }: PageFrameProps) {
  const main = useRef<HostInstance>(null);
  const navigation = useNavigation();
  useEffect(() => {
    const node = main.current as unknown as HTMLElement | null;
    if (node === null) return;
    let last: { element: HTMLElement; key: string | null } | null = null;
    // the page's part of the document grows as pages are pushed over it, so it is found anew
    const remember = ({ target }: FocusEvent) => {
      if (target instanceof HTMLElement && screenOf(node).contains(target)) {
        last = { element: target, key: target.dataset.focusKey ?? null };
      }
    };
    document.addEventListener('focusin', remember);
    let shownBefore = !pushed;
    let frame = 0;
    const unsubscribe = navigation.addListener('focus', () => {
      const returning = shownBefore;
      shownBefore = true;
      // after the frame that shows the page: a hidden element takes no focus
      frame = requestAnimationFrame(() => {
        if (returning && last !== null && refocus(screenOf(node), last)) return;
        focusEntry(node, label);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      document.removeEventListener('focusin', remember);
    };
  }, [navigation, pushed, label]);
  return (
    <View ref={main} role="main" aria-label={label} tabIndex={-1} style={styles.main}>
      {children}
    </View>
  );
}

/** The page's own part of the stack: the nearest element round `main` that holds no other page. */
function screenOf(main: HTMLElement): HTMLElement {
  let screen = main;
  for (let up = main.parentElement; up !== null; up = up.parentElement) {
    if (up.querySelectorAll('[role="main"], main').length > 1) break;
    screen = up;
  }
  return screen;
}

/** Whether `element` took focus; one that is hidden or gone takes none. */
function focusOn(element: HTMLElement, preventScroll: boolean): boolean {
  if (!element.isConnected) return false;
  element.focus({ preventScroll });
  return document.activeElement === element;
}

/** Focus back on what had it, or on an element that stands for the same; false if none can. */
function refocus(
  screen: HTMLElement,
  { element, key }: { element: HTMLElement; key: string | null },
) {
  if ((key === null || element.dataset.focusKey === key) && focusOn(element, true)) return true;
  if (key === null) return false;
  // the same thing in another place: brought into view
  const same = screen.querySelectorAll<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"]`);
  return [...same].some((candidate) => focusOn(candidate, false));
}

/** Where a page's focus starts: its title when the title says its name, else the page itself. */
function focusEntry(main: HTMLElement, label: string): void {
  const heading = screenOf(main).querySelector<HTMLElement>('[role="heading"]');
  const target = heading !== null && heading.textContent?.trim() === label ? heading : main;
  target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
