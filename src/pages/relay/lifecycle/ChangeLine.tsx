import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/FixedText';
import { colors } from '../../../ui/theme';
import type { RestoreChange } from './pageRestore';
import { translate } from '../../../i18n/translate';

/** One value that would change: where it is, its current → new display texts, and its note if any. */
export function ChangeLine({
  testID,
  where,
  change,
  muted,
}: {
  testID: string;
  where: string;
  change: RestoreChange;
  /** The change will not be sent (its page is ticked off). */
  muted?: boolean;
}) {
  return (
    <View testID={testID} style={styles.change}>
      <Text style={styles.where}>{where}</Text>
      <Text style={[styles.values, muted && styles.muted]}>
        {change.from} → {change.to}
      </Text>
      {change.noteKey !== undefined && (
        <Text testID={`${testID}-note`} style={styles.note}>
          {translate(change.noteKey)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  change: { paddingLeft: 32, paddingVertical: 2 },
  where: { fontSize: 13, color: colors.textMuted },
  values: { fontSize: 15, color: colors.text },
  muted: { fontSize: 14, color: colors.textMuted },
  note: { fontSize: 14, fontWeight: '500', color: colors.warning },
});
