import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { phrases } from '../../i18n/compose';
import { Picker } from '../FixedText';
import { colors } from '../theme';
import { useRowLabel } from './SettingRow';

export interface DropdownFieldProps {
  /** The texts offered, in order; each is also its item's value. */
  items: readonly string[];
  /** The text shown; a value that is not among the items is offered too, so that it shows as it stands. */
  value: string;
  onChange: (value: string) => void;
  enabled?: boolean;
}

/** Items with `value` added at the end when it is not among them (an empty list shows nothing). */
export function itemsShowing(items: readonly string[], value: string): readonly string[] {
  if (items.includes(value) || (items.length === 0 && value === '')) return items;
  return [...items, value];
}

/**
 * A dropdown over texts, named by its row: testID the label key, accessibility label the label and
 * then its current value.
 */
export function DropdownField({ items, value, onChange, enabled = true }: DropdownFieldProps) {
  const { labelKey, label } = useRowLabel();
  // The choices are made again only when their texts change (a page may add to its lists in place),
  // so that a dropdown of every channel is not gone through again on each drawing of its page.
  const shownTexts = JSON.stringify(itemsShowing(items, value));
  const choices = useMemo(
    () =>
      (JSON.parse(shownTexts) as string[]).map((item) => (
        <Picker.Item key={item} label={item} value={item} />
      )),
    [shownTexts],
  );
  return (
    <Picker
      testID={labelKey}
      // The browser's select says its value by itself; a device's screen reader reads the label
      // given, so the value follows it there.
      accessibilityLabel={Platform.OS === 'web' ? label : phrases(label, value)}
      selectedValue={value}
      enabled={enabled}
      onValueChange={(next) => {
        if (next !== value) onChange(String(next));
      }}
      aria-disabled={!enabled}
      style={[styles.picker, !enabled && styles.disabled]}
      itemStyle={styles.item}
    >
      {choices}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { minHeight: 40, color: colors.text, fontSize: 16, backgroundColor: 'transparent' },
  item: { fontSize: 16 },
  // Greyed like a disabled text field, so that a dropdown that cannot be opened does not look as if it could.
  disabled: { backgroundColor: colors.disabledFill, color: colors.textMuted },
});
