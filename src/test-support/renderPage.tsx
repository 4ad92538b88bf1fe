import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StatsSourceProvider, type StatsSource } from '@/lib/statsSource';
import { appTheme } from '@/theme/theme';

import { createStandInSource } from './standInSource';

/**
 * Renders a page with the app's theme and a statistics source (by default one that never
 * answers); a rerender keeps both.
 */
export function renderPage(
  page: ReactElement,
  newSource: () => StatsSource = createStandInSource().newSource,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={appTheme}>
      <StatsSourceProvider value={newSource}>{children}</StatsSourceProvider>
    </PaperProvider>
  );
  return render(page, { wrapper });
}

/** Changes the window as a rotation or a resize would, which rebuilds the page. */
export function setWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/** Lets pending promise callbacks run, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {});
}
