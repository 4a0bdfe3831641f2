/*
 * Joins a settings row to a filtered text input: the row's context supplies the names, the page
 * supplies the value and receives the edits. The field keeps no text of its own, so what it shows
 * changes only when the page hands back a new `value`.
 */
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { FilteredTextInput, type InputFilter } from '../FilteredTextInput';
import { colors } from '../theme';
import { useRowLabel } from './SettingRow';

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied in order on every edit. */
  filters?: readonly InputFilter[];
  keyboardType?: KeyboardTypeOptions;
  /** Masks what is typed. */
  secure?: boolean;
  enabled?: boolean;
  placeholder?: string;
}

/**
 * One shared array, so that a field without filters passes the same list on each render; a `[]`
 * written as the default would be a new one every time.
 */
const noFilters: readonly InputFilter[] = [];

/** A one-line text input named by its row: testID the label key, accessibility label the label. */
export function TextField({
  value,
  onChangeText,
  filters = noFilters,
  keyboardType = 'default',
  secure = false,
  enabled = true,
  placeholder,
}: TextFieldProps) {
  // No fallback key is given, so the field needs an enclosing SettingRow to get a usable testID
  // and accessibility label.
  const { labelKey, label } = useRowLabel();
  return (
    <FilteredTextInput
      testID={labelKey}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      filters={filters}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      editable={enabled}
      accessibilityState={{ disabled: !enabled }}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      autoCapitalize="none"
      autoCorrect={false}
      style={!enabled && styles.disabled}
    />
  );
}

const styles = StyleSheet.create({
  disabled: {
    backgroundColor: colors.disabledFill,
    color: colors.textMuted,
    borderBottomColor: colors.disabledLine,
  },
});
