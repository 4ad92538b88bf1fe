import type { Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

// What shows before the pages' code is in, the splash page and the title bars, takes its colours
// and typefaces from here, so that Paper stays out of the first load. They are Material Design
// 3's dark scheme, as `appTheme` has it; the tests hold the two equal.

const brandRegular = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const plainMedium = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

/** The colours of `appTheme` that the first load uses. */
export const shellColours = {
  background: 'rgba(28, 27, 31, 1)',
  onSurface: 'rgba(230, 225, 229, 1)',
} as const;

/** The typeface of Paper's text in `appTheme`. */
export const shellTypeface = brandRegular;

// Paper's adapter gives each font a letter spacing too, which React Navigation's type leaves out
const fonts = {
  regular: { fontFamily: brandRegular, fontWeight: '400', letterSpacing: 0.25 },
  medium: { fontFamily: plainMedium, fontWeight: '500', letterSpacing: 0.15 },
  bold: { fontFamily: brandRegular, fontWeight: '400', letterSpacing: 0 },
  heavy: { fontFamily: brandRegular, fontWeight: '400', letterSpacing: 0 },
} as const;

/** React Navigation's dark theme with the colours and type of `appTheme`, as Paper adapts it. */
export const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: 'rgba(208, 188, 255, 1)',
    background: shellColours.background,
    card: 'rgb(44, 40, 49)',
    text: shellColours.onSurface,
    border: 'rgba(147, 143, 153, 1)',
    notification: 'rgba(242, 184, 181, 1)',
  },
  fonts,
};
