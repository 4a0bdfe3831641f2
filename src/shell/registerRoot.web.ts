/**
 * The browser: the root component is registered as "main", as on devices, and mounted at once into
 * the page's #root element, as Expo's web registration does, but without Expo's native-module
 * runtime, which the web build never calls.
 */
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot<P extends object>(component: ComponentType<P>): void {
  AppRegistry.registerComponent('main', () => component);
  if (typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}
