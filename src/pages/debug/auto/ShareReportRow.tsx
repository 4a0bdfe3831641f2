import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/FixedText';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { colors } from '../../../ui/theme';

/** Under the finished check's cards: the button that shares its results, and what came of it. */
export function ShareReportRow({ note, onShare }: { note: string; onShare: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <PrimaryButton testID="share-report" label={t('share_report')} onPress={onShare} />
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
  note: { marginTop: 8, fontSize: 14, color: colors.onPage },
});
