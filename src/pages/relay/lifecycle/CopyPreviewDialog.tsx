import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n } from '../../../i18n/i18n';
import { labelText } from '../../../i18n/translationKey';
import { Text } from '../../../ui/FixedText';
import { dialogs } from '../../../ui/services/Dialogs';
import { colors } from '../../../ui/theme';
import { ChangeLine } from './ChangeLine';
import type { CopyTarget } from './copyPreview';

/** Each chosen channel as its chip names it, with its changes or the word that it stays as it is. */
function CopyTargets({ targets }: { targets: readonly CopyTarget[] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.targets}>
      {targets.map(({ channel, changes }) => (
        <View key={channel} testID={`copy-target-CH${channel}`}>
          <Text style={styles.channel}>CH{channel}</Text>
          {changes.length === 0 ? (
            <Text testID={`copy-unchanged-CH${channel}`} style={styles.unchanged}>
              {t('copy_unchanged')}
            </Text>
          ) : (
            changes.map((change, index) => (
              <ChangeLine
                key={index}
                testID={`copy-change-CH${channel}-${index}`}
                where={labelText(t, change.labelKey)}
                change={change}
              />
            ))
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows what copying channel `from`'s values to the chosen channels would change, and asks whether
 * to go on; true once the user confirms, false when they cancel or dismiss it.
 */
export async function showCopyPreview(from: string, targets: readonly CopyTarget[]): Promise<boolean> {
  const answer = await dialogs.ask(i18n.t('Msg_Copy_Preview', { channel: `CH${from}` }), {
    testID: 'copy-preview',
    content: <CopyTargets targets={targets} />,
    choices: [
      { key: 'cancel', caption: i18n.t('cancel'), testID: 'copy-cancel' },
      { key: 'apply', caption: i18n.t('apply'), testID: 'copy-confirm' },
    ],
    dismissKey: 'cancel',
  });
  return answer === 'apply';
}

const styles = StyleSheet.create({
  targets: { gap: 10 },
  channel: { fontSize: 16, fontWeight: '500', color: colors.text },
  unchanged: { paddingLeft: 32, fontSize: 14, color: colors.textMuted },
});
