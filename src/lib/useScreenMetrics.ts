import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The screen metrics whose change rebuilds a page (window size and orientation, the system's
 * reserved areas, text scaling), as a list for a dependency array.
 */
export function useScreenMetrics(): readonly number[] {
  const { width, height, fontScale } = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return [width, height, fontScale, top, right, bottom, left];
}
