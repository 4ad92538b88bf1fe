// The safe-area provider measures the native window, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The test renderer has no native animation module: animations run on the JavaScript driver,
// so that tests can read their values as time goes by.
jest.mock('@/lib/animationDriver', () => ({ useNativeDriver: false }));
