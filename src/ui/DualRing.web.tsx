import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ringStyle, TURN_MS } from './dualRingStyle';

/**
 * A spinning dual ring: two opposite arcs of one circle. In the browser it turns by a CSS animation,
 * which costs the page's script nothing while the ring waits on an exchange.
 */
export function DualRing({ size }: { size: number }) {
  return <View style={[ringStyle(size), styles.turning]} />;
}

// The animation properties are react-native-web's own, missing from React Native's style types.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
