import { useCallback, useEffect, useState } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/**
 * The props that make a `ScrollView` report its scroll offset to `onScrollTop`. The browser's
 * own passive listener on the scrolling element, rather than the `onScroll` prop: the prop's
 * road through React's events and react-native-web's scroll state cost a share of every frame
 * of a fast scroll on a phone-speed CPU.
 */
export function useScrollTop(onScrollTop: (y: number) => void): ScrollViewProps {
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (node === null) return;
    const listener = () => onScrollTop(node.scrollTop);
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, [node, onScrollTop]);
  const ref = useCallback((view: ScrollView | null) => {
    setNode((view?.getScrollableNode() as HTMLElement | undefined) ?? null);
  }, []);
  return { ref } as ScrollViewProps;
}
