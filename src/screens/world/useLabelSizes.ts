import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { HostInstance, LayoutChangeEvent } from 'react-native';

import { sizeNow } from '@/lib/sizeNow';

import type { Point, Size } from './ringGeometry';

export interface LabelSizes {
  /** Each share label's box by its key, once laid out. */
  readonly sizes: ReadonlyMap<string, Size>;
  readonly boxRef: (key: string) => (view: HostInstance | null) => void;
  readonly onBoxLayout: (key: string) => (event: LayoutChangeEvent) => void;
}

/** What the ring is told of its share labels: where each stands, and how to measure them. */
export interface RingLabels extends Omit<LabelSizes, 'sizes'> {
  readonly centres: ReadonlyMap<string, Point>;
}

/**
 * Measures the share labels' boxes, sized by their texts (`texts` says when those change).
 * Measured before the first paint where the platform can (the web, the New Architecture), so
 * that labels that must move never flash at their first place; later changes come by layout.
 */
export function useLabelSizes(texts: string): LabelSizes {
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(() => new Map());
  const views = useRef(new Map<string, HostInstance | null>());
  useLayoutEffect(() => {
    const measured = sizesNow(views.current);
    if (measured.size > 0) setSizes((last) => withSizes(last, measured));
  }, [texts]);
  const boxRef = useCallback(
    (key: string) => (view: HostInstance | null) => {
      views.current.set(key, view);
    },
    [],
  );
  const onBoxLayout = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSizes((last) => withSizes(last, new Map([[key, { width, height }]])));
    },
    [],
  );
  return { sizes, boxRef, onBoxLayout };
}

/**
 * `last` with `next` laid over it; `last` itself when nothing changes by a pixel or more, so no
 * render follows: the web's layout events round to whole pixels what was measured before paint.
 */
function withSizes(
  last: ReadonlyMap<string, Size>,
  next: ReadonlyMap<string, Size>,
): ReadonlyMap<string, Size> {
  const changed = [...next].some(([key, size]) => {
    const old = last.get(key);
    return (
      old === undefined ||
      Math.abs(old.width - size.width) >= 1 ||
      Math.abs(old.height - size.height) >= 1
    );
  });
  return changed ? new Map([...last, ...next]) : last;
}

/** The sizes of the views that can tell them at once. */
function sizesNow(views: ReadonlyMap<string, HostInstance | null>): Map<string, Size> {
  const measured = new Map<string, Size>();
  for (const [key, view] of views) {
    const size = sizeNow(view);
    if (size !== null) measured.set(key, size);
  }
  return measured;
}
