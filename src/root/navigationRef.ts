import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/lib/navigation';

/** The root stack, for what happens outside any page (and for tests that read the stack). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
