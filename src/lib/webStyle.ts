import type { ColorValue, TextStyle, ViewStyle } from 'react-native';

type Keyframes = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

/**
 * CSS properties that react-native-web hands on to the element, and that React Native's style
 * types lack or allow fewer values of.
 */
export interface WebOnlyStyle {
  readonly animationKeyframes?: readonly Keyframes[];
  readonly animationDuration?: string;
  readonly animationTimingFunction?: string;
  readonly animationIterationCount?: number | 'infinite';
  readonly animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  readonly willChange?: string;
  readonly clip?: string;
  readonly clipPath?: string;
  /** On a view: the text colour its content inherits, such as an svg's `currentColor`. */
  readonly color?: ColorValue;
  readonly forcedColorAdjust?: 'auto' | 'none' | 'preserve-parent-color';
  readonly outlineStyle?: 'none' | 'solid' | 'dotted' | 'dashed';
  readonly overflowWrap?: 'normal' | 'break-word' | 'anywhere';
  readonly whiteSpace?: 'normal' | 'nowrap' | 'pre' | 'pre-wrap' | 'pre-line' | 'break-spaces';
}

/** A style of `Base` that may hold the web's own keys. */
export type WebStyle<Base extends ViewStyle | TextStyle> = Omit<Base, keyof WebOnlyStyle> &
  WebOnlyStyle;

/**
 * `style`, its web keys checked, as the React Native style type that the components take. For
 * web code only (a `.web` file, or behind `Platform.OS === 'web'`): the phones know none of
 * these keys.
 */
export function webStyle<Base extends ViewStyle | TextStyle = ViewStyle>(
  style: WebStyle<Base>,
): Base {
  return style as Base;
}
