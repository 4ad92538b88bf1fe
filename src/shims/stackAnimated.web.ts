import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

/**
 * React Native's `Animated` as the native stack's web view sees it (see metro.config.js): it
 * makes one value per page, for the title bar's height, and react-native-web's whole `Animated`
 * brings every animated component with it, the list family (FlatList, SectionList,
 * VirtualizedList, ScrollView) too. The value is the very one that the whole `Animated` holds.
 */
export default { Value: AnimatedValue };
