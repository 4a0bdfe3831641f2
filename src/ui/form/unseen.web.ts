import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A view built but not shown: not drawn, out of reach of the pointer, the keyboard and screen
 * readers. In the browser it keeps its layout, so that showing it costs the frame no layout of its
 * own (the property is the browser's, missing from React Native's style types).
 */
export const unseen = StyleSheet.create({ view: { visibility: 'hidden' } as unknown as ViewStyle }).view;
