import { useState } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * Props that let the keyboard reach a scroller that holds no control: while its content is
 * taller than itself, it takes focus by Tab under `label`, and the arrow keys then scroll it. A
 * browser that does not focus scrollers by itself would otherwise leave what is below the fold
 * out of keyboard reach.
 */
export function useReachableScroller(label: string): ScrollViewProps {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // no Tab stop where nothing scrolls
  const scrolls = contentHeight > viewHeight + 0.5;
  return {
    onLayout: (event) => setViewHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width, height) => setContentHeight(height),
    role: 'region',
    'aria-label': label,
    tabIndex: scrolls ? 0 : undefined,
  };
}
