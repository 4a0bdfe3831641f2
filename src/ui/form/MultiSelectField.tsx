import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { labelled, listed, phrases } from '../../i18n/compose';
import { DialogButton, DialogButtons } from '../dialogs/DialogButton';
import { DialogFrame } from '../dialogs/DialogFrame';
import { DialogScroll } from '../dialogs/DialogScroll';
import { Text } from '../FixedText';
import { Icon } from '../Icon';
import { colors } from '../theme';
import { useRowLabel } from './SettingRow';
import { pressOnSpace } from './spaceKey';

/** One choice of the field: the value it stands for and the text of its chip. Labels are unique. */
export interface MultiSelectItem<T> {
  value: T;
  label: string;
}

export interface MultiSelectFieldProps<T> {
  /** The tappable row's testID ("live-channels", "notify-channels", …). */
  testID: string;
  /** Starts the testID of each chip in the dialog, followed by its label ("chip-" → "chip-CH1"). */
  chipTestIdPrefix?: string;
  items: readonly MultiSelectItem<T>[];
  /** The values shown as selected; the dialog starts from these each time it opens. */
  selected: readonly T[];
  /** Receives the values chosen in the dialog, in item order, when the user confirms. */
  onConfirm: (selected: T[]) => void;
}

interface Dialog<T> {
  items: readonly MultiSelectItem<T>[];
  selected: readonly T[];
  picked: ReadonlySet<T>;
}

/**
 * A row that opens a dialog of selectable chips, with the selected items shown as chips beneath it.
 * Confirm hands the dialog's choice to `onConfirm`; cancel, or closing the dialog, changes nothing.
 * The chips shown beneath the row carry the dialog chip's testID followed by "-selected". The page
 * hands in the lists it keeps (not copies made on each render): new lists start the field afresh.
 */
export function MultiSelectField<T>({
  testID,
  chipTestIdPrefix = 'chip-',
  items,
  selected,
  onConfirm,
}: MultiSelectFieldProps<T>) {
  const { t } = useTranslation();
  const [dialog, setDialog] = useState<Dialog<T> | null>(null);
  // The dialog's choice belongs to the lists it was opened on: new lists from the page (another
  // user, a new fetch) close it, and the field starts again from their selection.
  const draft = dialog && dialog.items === items && dialog.selected === selected ? dialog.picked : null;
  const open = (picked: ReadonlySet<T>) => setDialog({ items, selected, picked });
  const close = () => setDialog(null);

  const chosen = new Set(selected);
  const shown = items.filter((item) => chosen.has(item.value));

  const toggle = (value: T) => {
    const next = new Set(draft ?? []);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    open(next);
  };

  const confirm = () => {
    const picked = draft ?? chosen;
    close();
    onConfirm(items.filter((item) => picked.has(item.value)).map((item) => item.value));
  };

  const rowLabel = useRowLabel().label || t('select_channel');
  const chosenText = listed(shown.map((item) => item.label));
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={phrases(
          t('press_here_to_select'),
          chosenText ? labelled(rowLabel, chosenText) : rowLabel,
        )}
        style={styles.row}
        onPress={() => open(new Set(selected))}
      >
        <Text style={styles.rowText}>{t('press_here_to_select')}</Text>
        <Icon name="arrow_drop_down" color={colors.textMuted} />
      </Pressable>
      <View style={styles.chips}>
        {shown.map((item) => (
          <View
            key={item.label}
            testID={`${chipTestIdPrefix}${item.label}-selected`}
            style={[styles.chip, styles.chipOn]}
          >
            <Text style={styles.chipTextOn}>{item.label}</Text>
          </View>
        ))}
      </View>
      {draft !== null && (
        <ChoiceDialog testID={testID} label={t('select_channel')} onCancel={close}>
          <Text role="heading" style={styles.title}>
            {t('select_channel')}
          </Text>
          <DialogScroll contentStyle={styles.chips}>
            {items.map((item) => {
              const on = draft.has(item.value);
              return (
                <Pressable
                  key={item.label}
                  testID={`${chipTestIdPrefix}${item.label}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={item.label}
                  aria-checked={on}
                  style={[styles.chip, on && styles.chipOn]}
                  onPress={() => toggle(item.value)}
                  {...pressOnSpace(() => toggle(item.value))}
                >
                  <Text style={on ? styles.chipTextOn : styles.chipText}>{item.label}</Text>
                </Pressable>
              );
            })}
          </DialogScroll>
          <DialogButtons>
            <DialogButton testID="select-cancel" caption={t('cancel')} onPress={close} />
            <DialogButton testID="select-confirm" caption={t('Confirm')} onPress={confirm} />
          </DialogButtons>
        </ChoiceDialog>
      )}
    </View>
  );
}

/**
 * The dialog's frame, four fifths of the window wide. It follows the window only while it is open,
 * so that the field beneath it holds no state of its own for the window's size.
 */
function ChoiceDialog({
  testID,
  label,
  onCancel,
  children,
}: {
  testID: string;
  label: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <DialogFrame
      testID={`${testID}-dialog`}
      barrierTestID={`${testID}-barrier`}
      label={label}
      onCancel={onCancel}
      style={{ width: width * 0.8 }}
    >
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
  },
  rowText: { flexShrink: 1, fontSize: 15, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  chip: {
    minWidth: 64,
    margin: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryDark,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: colors.primary },
  chipText: { fontSize: 14, color: colors.primaryDark },
  chipTextOn: { fontSize: 14, color: colors.onPrimary },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 12 },
});
