import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { labelText, type LabelKey } from '../../i18n/translationKey';
import { Text } from '../FixedText';
import { colors } from '../theme';

/** The row a control sits in: its label key (the control's testID) and the translated label. */
export interface RowLabel {
  labelKey: string;
  label: string;
}

const RowContext = createContext<RowLabel | undefined>(undefined);

/**
 * The label of the enclosing row, for the control's testID and accessibility label, so that a screen
 * reader reads "Channel, 1". Outside a row the control names itself from `fallbackKey`.
 */
export function useRowLabel(fallbackKey = ''): RowLabel {
  return useContext(RowContext) ?? { labelKey: fallbackKey, label: fallbackKey };
}

/** The label on the left of a row, drawn again only when its text changes. */
const RowLabelText = memo(function RowLabelText({ label }: { label: string }) {
  return (
    <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
      {label}
    </Text>
  );
});

/** A settings row: the translation of `labelKey` on the left, the control on the right. */
export function SettingRow({ labelKey, children }: { labelKey: LabelKey; children?: ReactNode }) {
  const { t } = useTranslation();
  // The translation function is a new one when the language changes.
  const label = useMemo(() => labelText(t, labelKey), [t, labelKey]);
  const row = useMemo(() => ({ labelKey, label }), [labelKey, label]);
  return (
    <RowContext.Provider value={row}>
      <View style={styles.row}>
        <RowLabelText label={label} />
        <View style={styles.control}>{children}</View>
      </View>
    </RowContext.Provider>
  );
}

/** A heading over the rows that belong to it, with no control of its own. */
export function HeadingRow({ labelKey }: { labelKey: LabelKey }) {
  const { t } = useTranslation();
  return (
    <View style={styles.heading}>
      <Text testID={labelKey} role="heading" aria-level={2} style={styles.headingText}>
        {labelText(t, labelKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { flex: 2, fontSize: 16, color: colors.text, paddingRight: 12 },
  control: { flex: 3 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  headingText: { fontSize: 15, fontWeight: '600', color: colors.primaryDark },
});
