import { useRef, useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { TextInput } from './FixedText';

import type { TextEditingValue } from '../core/RangeTextInputFormatter';
import { colors } from './theme';

/** An input filter: receives the old and the new content of an edit and returns the content to keep. */
export type InputFilter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export interface FilteredTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied in order on every edit. */
  filters: readonly InputFilter[];
}

/**
 * A controlled single-line input whose every edit passes through its filters, with the cursor placed
 * where the last filter put it.
 */
export function FilteredTextInput({ value, onChangeText, filters, style, ...rest }: FilteredTextInputProps) {
  const [selection, setSelection] = useState<{ start: number; end?: number } | undefined>(undefined);
  const lastSelection = useRef({ start: value.length, end: value.length });

  const handleChange = (text: string) => {
    const oldValue: TextEditingValue = { text: value, selection: lastSelection.current };
    // The platform reports the cursor after the change; until then assume it follows the inserted text.
    const grown = text.length - value.length;
    const cursor = Math.max(0, Math.min(text.length, lastSelection.current.end + grown));
    let next: TextEditingValue = { text, selection: { start: cursor, end: cursor } };
    for (const filter of filters) next = filter(oldValue, next);
    lastSelection.current = next.selection;
    setSelection(next.text === text ? undefined : next.selection);
    onChangeText(next.text);
  };

  return (
    <TextInput
      {...rest}
      style={[styles.input, style]}
      value={value}
      selection={selection}
      onSelectionChange={(e) => {
        lastSelection.current = e.nativeEvent.selection;
        if (selection) setSelection(undefined);
      }}
      onChangeText={handleChange}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 40,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    color: colors.text,
    fontSize: 16,
  },
});
