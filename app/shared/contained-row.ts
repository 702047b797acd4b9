import type { ViewStyle } from 'react-native';

// A row of a long list is laid out and painted on its own, so rows mounting and leaving around it as
// the list scrolls never make the browser lay out or repaint the rows already drawn.
export const containedRow = { contain: 'content' } as ViewStyle;
