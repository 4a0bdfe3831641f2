import { StyleSheet } from 'react-native';

/** A view built but not shown: not drawn, and out of reach of touch and screen readers. */
export const unseen = StyleSheet.create({ view: { display: 'none' } }).view;

/**
 * Whether a view may be shown in the task that learns it is to be shown, ahead of the frame whose
 * callbacks fill it in: false on devices, where a change is drawn as soon as it is made.
 */
export const revealsBeforeFrame = false;
