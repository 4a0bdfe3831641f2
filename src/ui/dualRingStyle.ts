import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** One turn of the dual ring. */
export const TURN_MS = 1200;

/** Two opposite arcs of one circle of `size`: the ring that turns. */
export function ringStyle(size: number) {
  return [
    styles.ring,
    { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(2, size / 10) },
  ];
}

const styles = StyleSheet.create({
  ring: {
    borderTopColor: colors.text,
    borderBottomColor: colors.text,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
