import type { ViewStyle } from 'react-native';

// A row of a long list at the height the list places it by, laid out and painted on its own: rows
// mounting and leaving around it never make the browser lay out or repaint the rows already drawn, and
// laying out a new row stops at its own box. Size containment ignores the content's height, so the
// row must be given its own.
export const containedRow = (height: number) => ({ height, contain: 'strict' }) as ViewStyle;
