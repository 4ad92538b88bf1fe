import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const base = '#616161';
const highlight = '#F5F5F5';

/**
 * Three row widths of the placeholder gradient, the row itself being the middle third: from the
 * row's top-left corner to the middle of its right edge, the end colours going on beyond.
 */
export function ShimmerStrip({ rowWidth, height }: { rowWidth: number; height: number }) {
  // ids are global on the web, so each strip names its own gradient
  const id = `band${useId().replace(/\W/g, '')}`;
  return (
    // a picture of loading, which the placeholders' progress indicator names
    <Svg width={3 * rowWidth} height={height} aria-hidden>
      <Defs>
        <LinearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={rowWidth}
          y1={0}
          x2={2 * rowWidth}
          y2={height / 2}
        >
          <Stop offset={0} stopColor={base} />
          <Stop offset={0.35} stopColor={base} />
          <Stop offset={0.5} stopColor={highlight} />
          <Stop offset={0.65} stopColor={base} />
          <Stop offset={1} stopColor={base} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={3 * rowWidth} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}
