import type { ViewStyle } from 'react-native';

// Phones lay out each view natively; there is nothing to contain.
export const containedRow: ViewStyle = {};
