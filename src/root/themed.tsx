import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/theme/theme';

/** The page inside Paper's provider with the app's theme; it comes with the pages' code. */
export function themed<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const ThemedPage = (props: P) => (
    <PaperProvider theme={appTheme}>
      <Page {...props} />
    </PaperProvider>
  );
  ThemedPage.displayName = `Themed(${Page.displayName ?? Page.name})`;
  return ThemedPage;
}
