/** The one export of react-native-web that the module imports by name (the web dropdown). */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Makes a DOM element as react-native-web makes its views: styles, testID and accessibility props. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
