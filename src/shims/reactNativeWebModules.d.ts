// The modules of react-native-web that the shims here import; the package ships
// no types, and these are React Native's.

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const AnimatedView: typeof Animated.View;
  export default AnimatedView;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue' {
  import type { Animated } from 'react-native';

  const AnimatedValue: typeof Animated.Value;
  export default AnimatedValue;
}
