import { StyleSheet } from 'react-native';

/** A view built but not shown: not drawn, and out of reach of touch and screen readers. */
export const unseen = StyleSheet.create({ view: { display: 'none' } }).view;
