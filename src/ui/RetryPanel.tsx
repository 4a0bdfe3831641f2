import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './FixedText';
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
      <Pressable
        testID="retry"
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { margin: 8, padding: 24, borderRadius: 5, backgroundColor: colors.card, alignItems: 'center' },
  reason: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 8 },
  button: {
    minWidth: 160,
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    elevation: 2,
  },
  pressed: { backgroundColor: colors.primaryDark },
  text: { fontSize: 16, fontWeight: '500', color: colors.onPrimary },
});
