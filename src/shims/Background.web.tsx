import type { Background as PackageBackground } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * The page background of @react-navigation/elements on the web, in the package's place (see
 * metro.config.js): the same animated view in the theme's background, without react-native-web's
 * whole `Animated`, which would bring every animated component, the list family too, into the
 * first load under every page.
 */
export function Background({ style, ...rest }: ComponentProps<typeof PackageBackground>) {
  const { colors } = useTheme();
  return (
    <AnimatedView {...rest} style={[{ flex: 1, backgroundColor: colors.background }, style]} />
  );
}
