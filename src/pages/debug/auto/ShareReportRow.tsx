import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/FixedText';
import { colors } from '../../../ui/theme';

/** Under the finished check's cards: the button that shares its results, and what came of it. */
export function ShareReportRow({ note, onShare }: { note: string; onShare: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        testID="share-report"
        accessibilityRole="button"
        accessibilityLabel={t('share_report')}
        onPress={onShare}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{t('share_report')}</Text>
      </Pressable>
      {note !== '' && (
        <Text testID="share-note" accessibilityLiveRegion="polite" style={styles.note}>
          {note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 16 },
  button: {
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    elevation: 2,
  },
  pressed: { backgroundColor: colors.primaryDark },
  text: { fontSize: 16, fontWeight: '500', color: colors.onPrimary },
  note: { marginTop: 8, fontSize: 14, color: colors.card },
});
