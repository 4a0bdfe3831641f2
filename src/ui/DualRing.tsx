import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ringStyle, TURN_MS } from './dualRingStyle';

/**
 * A spinning dual ring: two opposite arcs of one circle. The turning runs on the platform's side,
 * so the JavaScript thread stays free for the exchange the ring waits on.
 */
export function DualRing({ size }: { size: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[ringStyle(size), { transform: [{ rotate }] }]} />;
}
