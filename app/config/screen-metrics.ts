import { Dimensions } from 'react-native';

const windowSize = Dimensions.get('window');

// Read once at start; later rotations or resizes do not change layout fractions.
export const ScreenMetrics: Readonly<{ width: number; height: number }> = Object.freeze({
  width: windowSize.width,
  height: windowSize.height,
});
