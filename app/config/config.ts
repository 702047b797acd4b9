import { Dimensions } from 'react-native';

import { API_BASE } from './settings';

export const AppConfig = {
  API_BASE,
  VERSION_NUMBER: '1.0.0',
  VERSION_LEVEL: 4,
  KEY_MERCHANT_TOKEN: 'merchant-admin-token',
  KEY_MERCHANT_PROFILE: 'merchant-profile',
} as const;

const windowSize = Dimensions.get('window');

// Read once at start; later rotations or resizes do not change layout fractions.
export const ScreenMetrics: Readonly<{ width: number; height: number }> = Object.freeze({
  width: windowSize.width,
  height: windowSize.height,
});
