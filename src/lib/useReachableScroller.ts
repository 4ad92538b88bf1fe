import type { ScrollViewProps } from 'react-native';

/**
 * Props that let the keyboard reach a scroller that holds no control: none on the phones, whose
 * screen readers scroll it by their own gestures. The web's are in useReachableScroller.web.ts.
 */
export function useReachableScroller(_label: string): ScrollViewProps {
  return {};
}
