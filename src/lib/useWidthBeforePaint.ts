import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { HostInstance, LayoutChangeEvent } from 'react-native';

import { sizeNow } from './sizeNow';

export interface WidthBeforePaint<Initial> {
  /** The view to measure. */
  readonly ref: RefObject<HostInstance | null>;
  /** The view's width, or `initial` until it is known. */
  readonly width: number | Initial;
  /** For the view's `onLayout`: later changes of its width. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A view's width, measured before the first paint where the platform can (the web, the New
 * Architecture), so that the first frame is already drawn for it; later changes come through
 * `onLayout`, which the other platforms wait for.
 */
export function useWidthBeforePaint<Initial extends number | null>(
  initial: Initial,
): WidthBeforePaint<Initial> {
  const ref = useRef<HostInstance>(null);
  const [width, setWidth] = useState<number | Initial>(initial);
  useLayoutEffect(() => {
    const size = sizeNow(ref.current);
    if (size !== null) setWidth(size.width);
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(keepWithinPixel(event.nativeEvent.layout.width)),
    [],
  );
  return { ref, width, onLayout };
}

/**
 * The width a layout event reports, unless it is within a pixel of the one measured before
 * paint: the web's layout events round to whole pixels, which would move the content a fraction.
 */
function keepWithinPixel(next: number) {
  return (last: number | null) => (last !== null && Math.abs(last - next) < 1 ? last : next);
}
