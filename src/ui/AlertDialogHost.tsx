import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useNotifier } from '../core/useNotifier';
import { DialogButton, DialogButtons } from './dialogs/DialogButton';
import { DialogFrame } from './dialogs/DialogFrame';
import { DialogScroll } from './dialogs/DialogScroll';
import { Text } from './FixedText';
import { dialogs } from './services/Dialogs';
import { colors } from './theme';

/**
 * The alert dialog: title "tip", the message, its reason if any, and one "Confirm" button. It is
 * announced as it opens; a message too long for the screen scrolls above the button.
 */
export function AlertDialogHost() {
  useNotifier(dialogs);
  const { t } = useTranslation();
  const alert = dialogs.current;
  if (!alert) return null;
  const confirm = () => dialogs.confirm();
  return (
    <DialogFrame
      testID="alert-dialog"
      barrierTestID="alert-barrier"
      label={t('tip')}
      role="alert"
      onCancel={confirm}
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
      </DialogScroll>
      <DialogButtons>
        <DialogButton testID="alert-confirm" caption={t('Confirm')} onPress={confirm} />
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', maxWidth: 400 },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 16 },
  message: { fontSize: 16, color: colors.text },
  detail: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
});
