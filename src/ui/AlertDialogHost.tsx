import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../core/useNotifier';
import { DialogButton, DialogButtons } from './dialogs/DialogButton';
import { DialogFrame } from './dialogs/DialogFrame';
import { DialogScroll } from './dialogs/DialogScroll';
import { Text } from './FixedText';
import { dialogs, type DialogChoice } from './services/Dialogs';
import { colors } from './theme';

/**
 * The alert dialog: title "tip", the message, its reason if any, and one "Confirm" button; a
 * question shows its own content beneath the message and a button per answer. It is announced as
 * it opens; what is too long for the screen scrolls above the buttons, which stay in view.
 */
export function AlertDialogHost() {
  useNotifier(dialogs);
  const { t } = useTranslation();
  const alert = dialogs.current;
  if (!alert) return null;
  const choices: readonly DialogChoice[] = alert.choices ?? [
    { key: 'confirm', caption: t('Confirm'), testID: 'alert-confirm' },
  ];
  return (
    <DialogFrame
      testID={alert.testID ?? 'alert-dialog'}
      barrierTestID="alert-barrier"
      label={t('tip')}
      role="alert"
      onCancel={() => dialogs.close(alert.dismissKey)}
      style={styles.card}
    >
      <Text role="heading" style={styles.title}>
        {t('tip')}
      </Text>
      <DialogScroll>
        <Text testID="alert-message" style={styles.message}>
          {alert.message}
        </Text>
        {alert.detail ? (
          <Text testID="alert-detail" style={styles.detail}>
            {alert.detail}
          </Text>
        ) : null}
        {alert.content !== undefined && <View style={styles.content}>{alert.content}</View>}
      </DialogScroll>
      <DialogButtons>
        {choices.map((choice) => (
          <DialogButton
            key={choice.key}
            testID={choice.testID}
            caption={choice.caption}
            onPress={() => dialogs.close(choice.key)}
          />
        ))}
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', maxWidth: 400 },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 16 },
  message: { fontSize: 16, color: colors.text },
  detail: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
  content: { marginTop: 16 },
});
