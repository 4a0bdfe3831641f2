import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DualRing } from '../../../ui/DualRing';
import { Text } from '../../../ui/FixedText';
import { colors } from '../../../ui/theme';
import { DiagnosticIcon, type DiagnosticIconName } from '../shared/DiagnosticIcon';

export const markColors = { ok: '#43A047', failed: '#E53935' } as const;

/** The result mark: grows from nothing to full size over one second with an elastic curve. */
function ResultMark({ ok, testID }: { ok: boolean; testID: string }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 1000,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [scale]);
  return (
    <Animated.View testID={testID} style={{ transform: [{ scale }] }}>
      <DiagnosticIcon
        name={ok ? 'check_circle' : 'error'}
        color={ok ? markColors.ok : markColors.failed}
        size={28}
      />
    </Animated.View>
  );
}

/** One step of the automatic check: its label with its mark, and the bubble of its text below. */
export function CheckCard({
  testID,
  icon,
  title,
  busy,
  ok,
  text,
}: {
  testID: string;
  icon: DiagnosticIconName;
  title: string;
  busy: boolean;
  ok: boolean;
  text: string;
}) {
  return (
    <View testID={testID} style={styles.step}>
      <View style={styles.card}>
        <View style={styles.label}>
          <DiagnosticIcon name={icon} color={colors.primaryDark} />
          <Text style={styles.title}>{title}</Text>
        </View>
        {busy ? (
          <View testID={`${testID}-running`} accessibilityLabel={title}>
            <DualRing size={24} />
          </View>
        ) : (
          <ResultMark ok={ok} testID={`${testID}-${ok ? 'ok' : 'failed'}`} />
        )}
      </View>
      <Text testID={`${testID}-text`} style={styles.bubble}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { marginHorizontal: 12, marginTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 5,
    backgroundColor: colors.card,
    elevation: 3,
  },
  label: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 17, color: colors.text, marginLeft: 8 },
  bubble: {
    marginTop: 6,
    padding: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#000000',
    color: '#FFFFFF',
    fontSize: 12,
  },
});
