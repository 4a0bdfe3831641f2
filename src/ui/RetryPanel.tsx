import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from './FixedText';
import { PrimaryButton } from './PrimaryButton';
import { colors } from './theme';

/**
 * What a settings page shows in place of its form after its read failed: the reason ("retry-reason")
 * and the button that reads again ("retry", labelled with the translation of "retry").
 */
export function RetryPanel({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="retry-panel" style={styles.panel}>
      {reason !== '' ? (
        <Text testID="retry-reason" style={styles.reason}>
          {reason}
        </Text>
      ) : null}
      <PrimaryButton testID="retry" label={t('retry')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * What a settings page shows in place of its form while its read is under way ("loading-panel"):
 * no form with values the recorder never sent, and no Apply. `over`: laid over a form that is built
 * ahead but not shown, where it would stand on its own.
 */
export function LoadingPanel({ over = false }: { over?: boolean }) {
  const { t } = useTranslation();
  return (
    <View
      testID="loading-panel"
      style={over ? [styles.panel, styles.over] : styles.panel}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.reason}>{t('Msg_Loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { margin: 8, padding: 24, borderRadius: 5, backgroundColor: colors.card, alignItems: 'center' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  reason: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 16 },
});
