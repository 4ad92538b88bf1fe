import { useCallback, useEffect, useState } from 'react';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';

/**
 * The props that make a `ScrollView` report its scroll offset to `onScrollTop`. The browser's
 * own passive listener on the scrolling element, rather than the `onScroll` prop, which
 * react-native-web throttles by the clock: at 60 frames a second it drops an event now and
 * then, and a dropped event near the band's edge left a blank frame in a fast scroll (2.6–5.3 %
 * of frames at 400 px a frame and CPU 4×, against none).
 */
export function useScrollTop(onScrollTop: (y: number) => void): ScrollViewProps {
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (node === null) return;
    const listener = () => onScrollTop(node.scrollTop);
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, [node, onScrollTop]);
  const ref = useCallback((view: ScrollViewInstance | null) => {
    setNode((view?.getScrollableNode() as HTMLElement | undefined) ?? null);
  }, []);
  return { ref } as ScrollViewProps;
}
