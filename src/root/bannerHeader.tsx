import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

/** The phones keep the native stack's own title bar. */
export const bannerHeader: ((props: NativeStackHeaderProps) => React.ReactNode) | undefined =
  undefined;
