import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { PageFrameProps } from './PageFrame';

/**
 * The page's content as the document's main landmark. A browser leaves focus wherever it was
 * when the page changes under it: a pushed page takes focus to its title, or to itself when it
 * has none, and a page shown again hands it back to the control that had it, such as the row
 * that opened the country.
 */
export function PageFrame({ label, pushed, children }: PageFrameProps) {
  const main = useRef<HostInstance>(null);
  const navigation = useNavigation();
  useEffect(() => {
    const node = main.current as unknown as HTMLElement | null;
    if (node === null) return;
    let lastFocused: HTMLElement | null = null;
    // the page's part of the document grows as pages are pushed over it, so it is found anew
    const remember = ({ target }: FocusEvent) => {
      if (target instanceof HTMLElement && screenOf(node).contains(target)) lastFocused = target;
    };
    document.addEventListener('focusin', remember);
    let shownBefore = !pushed;
    let frame = 0;
    const unsubscribe = navigation.addListener('focus', () => {
      const returning = shownBefore;
      shownBefore = true;
      // after the frame that shows the page: a hidden element takes no focus
      frame = requestAnimationFrame(() => {
        if (returning) {
          if (lastFocused?.isConnected) lastFocused.focus({ preventScroll: true });
          return;
        }
        const target = screenOf(node).querySelector<HTMLElement>('[role="heading"]') ?? node;
        target.tabIndex = -1;
        target.focus({ preventScroll: true });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      document.removeEventListener('focusin', remember);
    };
  }, [navigation, pushed]);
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

const styles = StyleSheet.create({
  main: { flex: 1 },
});
