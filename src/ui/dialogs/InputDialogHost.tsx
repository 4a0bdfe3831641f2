/*
 * Shows the first request of the shared input dialog queue as a form and hands the outcome back
 * through the service. The host only picks the request; the form inside it owns the texts while
 * they are typed. Confirm closes with those texts in field order, while Cancel, the barrier and
 * the system back close with undefined, so the caller can tell an emptied field from a cancelled
 * dialog.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { useNotifier } from '../../core/useNotifier';
import { Text, TextInput } from '../FixedText';
import { colors } from '../theme';
import { DialogButton, DialogButtons } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import { DialogScroll } from './DialogScroll';
import { inputDialogs, type InputDialogRequest } from './InputDialogService';

/** The text input dialog: its message, its fields (the first takes the focus), "取消" and "確定". */
export function InputDialogHost() {
  useNotifier(inputDialogs);
  // A request that joins the queue behind this one notifies nobody, so the form being typed in is
  // left alone.
  const request = inputDialogs.current;
  if (!request) return null;
  // A new request gets a new form, so that no text of an earlier dialog stays behind.
  return <InputDialog key={inputDialogs.version} request={request} />;
}

function InputDialog({ request }: { request: InputDialogRequest }) {
  // The initial texts are read only when the form mounts; a form reused for another request would
  // keep the old texts.
  const [texts, setTexts] = useState(() => request.fields.map((field) => field.initialText));
  // Holds the native inputs by field index, so that submitting one field can focus the next.
  const inputs = useRef<(ComponentRef<typeof NativeTextInput> | null)[]>([]);
  // With one field this is 0, so that field already counts as the last and shows "done".
  const last = request.fields.length - 1;
  const cancel = () => inputDialogs.close(undefined);
  return (
    <DialogFrame
      testID="input-dialog"
      barrierTestID="input-barrier"
      label={request.message}
      onCancel={cancel}
      style={styles.card}
    >
      <DialogScroll>
        <Text testID="input-message" style={styles.message}>
          {request.message}
        </Text>
        {request.fields.map((field, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`input-field-${index}`}
            accessibilityLabel={field.hint}
            style={styles.field}
            value={texts[index]}
            placeholder={field.hint}
            placeholderTextColor={colors.textMuted}
            keyboardType={field.keyboard ?? 'default'}
            secureTextEntry={field.hidden === true}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={index === 0}
            returnKeyType={index < last ? 'next' : 'done'}
            submitBehavior={index < last ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => {
              // On the last field this does nothing more: the keyboard's "done" takes the focus
              // away, and the dialog waits for its Confirm button.
              if (index < last) inputs.current[index + 1]?.focus();
            }}
            onChangeText={(text) =>
              setTexts((current) => current.map((value, i) => (i === index ? text : value)))
            }
          />
        ))}
      </DialogScroll>
      <DialogButtons>
        <DialogButton testID="input-cancel" caption="取消" onPress={cancel} />
        <DialogButton testID="input-confirm" caption="確定" onPress={() => inputDialogs.close(texts)} />
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '85%' },
  message: { fontSize: 16, color: colors.text, marginBottom: 12 },
  field: {
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    paddingVertical: 6,
    marginBottom: 12,
  },
});
