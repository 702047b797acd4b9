import type { ViewStyle } from 'react-native';

// Phones lay out each view natively; there is nothing to contain, and the row keeps its height.
export const containedRow = (height: number): ViewStyle => ({ height });
