import { useState } from 'react';
import { Platform, type ScrollViewProps } from 'react-native';

/**
 * Props that let the keyboard reach a scroller that holds no control: on the web, while its
 * content is taller than itself, it takes focus by Tab under `label`, and the arrow keys then
 * scroll it. A browser that does not focus scrollers by itself would otherwise leave what is
 * below the fold out of keyboard reach. The phones' screen readers scroll it by their own
 * gestures.
 */
export function useReachableScroller(label: string): ScrollViewProps {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  if (Platform.OS !== 'web') return {};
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
