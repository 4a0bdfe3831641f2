import { useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useNotifier } from '../../core/useNotifier';
import { Text, TextInput } from '../FixedText';
import { colors } from '../theme';
import { inputDialogs, type InputDialogRequest } from './InputDialogService';

/** The text input dialog: its message, its fields (the first takes the focus), "取消" and "確定". */
export function InputDialogHost() {
  useNotifier(inputDialogs);
  const request = inputDialogs.current;
  if (!request) return null;
  // A new request gets a new form, so that no text of an earlier dialog stays behind.
  return <InputDialog key={inputDialogs.version} request={request} />;
}

function InputDialog({ request }: { request: InputDialogRequest }) {
  const [texts, setTexts] = useState(() => request.fields.map((field) => field.initialText));
  const inputs = useRef<(ComponentRef<typeof NativeTextInput> | null)[]>([]);
  const last = request.fields.length - 1;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => inputDialogs.close(undefined)}>
      <View style={styles.scrim}>
        <View testID="input-dialog" style={styles.dialog}>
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
                if (index < last) inputs.current[index + 1]?.focus();
              }}
              onChangeText={(text) =>
                setTexts((current) => current.map((value, i) => (i === index ? text : value)))
              }
            />
          ))}
          <View style={styles.buttons}>
            <DialogButton
              testID="input-cancel"
              caption="取消"
              onPress={() => inputDialogs.close(undefined)}
            />
            <DialogButton testID="input-confirm" caption="確定" onPress={() => inputDialogs.close(texts)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  testID,
  caption,
  onPress,
}: {
  testID: string;
  caption: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dialogScrim },
  dialog: { width: '85%', maxWidth: 420, padding: 24, borderRadius: 8, backgroundColor: colors.card },
  message: { fontSize: 16, color: colors.text, marginBottom: 12 },
  field: {
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    paddingVertical: 6,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '500', color: colors.primaryDark },
});
