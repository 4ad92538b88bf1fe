import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { adaptNavigationTheme } from 'react-native-paper';

import { navigationTheme, shellColours, shellTypeface } from '../shellTheme';
import { appTheme } from '../theme';

/** `rgba(28, 27, 31, 1)` or `#1C1B1F` → `FF1C1B1F`. */
function argb(colour: string): string {
  const rgba = /^rgba?\((\d+), ?(\d+), ?(\d+)(?:, ?([\d.]+))?\)$/.exec(colour);
  if (rgba === null) return `FF${colour.replace('#', '').toUpperCase()}`;
  const [r, g, b] = rgba.slice(1, 4).map(Number) as [number, number, number];
  const alpha = Math.round(Number(rgba[4] ?? 1) * 255);
  return [alpha, r, g, b]
    .map((n) => n.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

describe('the theme', () => {
  it('is dark with the baseline Material Design 3 dark colours', () => {
    expect(appTheme.dark).toBe(true);
    expect(argb(appTheme.colors.background)).toBe('FF1C1B1F');
    expect(argb(appTheme.colors.surface)).toBe('FF1C1B1F');
    expect(argb(appTheme.colors.onSurface)).toBe('FFE6E1E5');
    expect(argb(appTheme.colors.onBackground)).toBe('FFE6E1E5');
    expect(argb(appTheme.colors.primary)).toBe('FFD0BCFF');
    expect(argb(appTheme.colors.outline)).toBe('FF938F99');
  });

  it('gives the navigation the same page background, text and accent', () => {
    expect(navigationTheme.dark).toBe(true);
    expect(navigationTheme.colors.background).toBe(appTheme.colors.background);
    expect(navigationTheme.colors.text).toBe(appTheme.colors.onSurface);
    expect(navigationTheme.colors.primary).toBe(appTheme.colors.primary);
  });

  // what the first load shows is written out without Paper; it must not drift from Paper's
  it("gives the first load Paper's own colours, typeface and navigation theme", () => {
    expect(shellColours).toEqual({
      background: appTheme.colors.background,
      onSurface: appTheme.colors.onSurface,
    });
    expect(shellTypeface).toBe(appTheme.fonts.default.fontFamily);
    const adapted = adaptNavigationTheme({
      reactNavigationLight: DefaultTheme,
      reactNavigationDark: DarkTheme,
      materialDark: appTheme,
    }).DarkTheme;
    expect(navigationTheme).toEqual(adapted);
  });
});
