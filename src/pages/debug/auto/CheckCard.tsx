import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DualRing } from '../../../ui/DualRing';
import { Text } from '../../../ui/FixedText';
import { colors } from '../../../ui/theme';
import { DiagnosticIcon, type DiagnosticIconName } from '../shared/DiagnosticIcon';

/** The result mark: grows from nothing to full size over one second with an elastic curve. */
function ResultMark({ ok, testID, label }: { ok: boolean; testID: string; label: string }) {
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
    <Animated.View testID={testID} role="img" accessibilityLabel={label} style={{ transform: [{ scale }] }}>
      <DiagnosticIcon
        name={ok ? 'check_circle' : 'error'}
        color={ok ? colors.markOk : colors.markFailed}
        size={28}
      />
    </Animated.View>
  );
}

/**
 * One step of the automatic check: its label with its mark, and the bubble of its text below. The
 * mark is a live region: a screen reader says when the step starts and how it ended.
 */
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
  const { t } = useTranslation();
  return (
    <View testID={testID} style={styles.step}>
      <View style={styles.card}>
        <View style={styles.label}>
          <DiagnosticIcon name={icon} color={colors.primaryDark} />
          <Text style={styles.title}>{title}</Text>
        </View>
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {busy ? (
            <View
              testID={`${testID}-running`}
              role="progressbar"
              accessibilityLabel={t('check_running', { title })}
            >
              <DualRing size={24} />
            </View>
          ) : (
            <ResultMark
              ok={ok}
              testID={`${testID}-${ok ? 'ok' : 'failed'}`}
              label={t(ok ? 'check_passed' : 'check_failed', { title })}
            />
          )}
        </View>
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
  title: { flexShrink: 1, fontSize: 17, color: colors.text, marginLeft: 8 },
  bubble: {
    marginTop: 6,
    padding: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.consoleBackground,
    color: colors.consoleText,
    fontSize: 12,
  },
});
