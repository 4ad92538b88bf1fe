import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** The props that make a `ScrollView` report its scroll offset to `onScrollTop`. */
export function useScrollTop(onScrollTop: (y: number) => void): ScrollViewProps {
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrollTop(event.nativeEvent.contentOffset.y),
    [onScrollTop],
  );
  return { onScroll, scrollEventThrottle: 16 };
}
