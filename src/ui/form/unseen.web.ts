import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A view built but not shown: not drawn, out of reach of the pointer, the keyboard and screen
 * readers. In the browser it keeps its layout, so that showing it costs the frame no layout of its
 * own (the property is the browser's, missing from React Native's style types).
 */
export const unseen = StyleSheet.create({ view: { visibility: 'hidden' } as unknown as ViewStyle }).view;

/**
 * Whether a view may be shown in the task that learns it is to be shown, ahead of the frame whose
 * callbacks fill it in: true in the browser, which draws nothing between a task and the next frame's
 * callbacks. So the showing costs that frame no restyling of its own.
 */
export const revealsBeforeFrame = true;
