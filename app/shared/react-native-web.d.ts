// What the web variants use of react-native-web beyond react-native's own types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose `style` takes React Native styles, compiled as the library's own are. */
  export function unstable_createElement(component: string, props: Record<string, unknown>): ReactElement;
}
