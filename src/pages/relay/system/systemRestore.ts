/**
 * The system page for a restore. It has no table: its four single values are described here from
 * the page's own form functions, so that a restore shows what the page would show and sends the
 * section the page's Apply would build from the same record.
 */
import { changeTexts, quotedValue } from '../../../core/visibleText';
import type { PlainKey } from '../../../i18n/translationKey';
import { reportsText, type SettingDataModel, type TextField } from '../../../relay/SettingModel';
import {
  filteredText,
  restoredTextRefusal,
  type PageRestore,
  type RestoreChange,
  type RestoreMessageKey,
  type RestoreRefusal,
} from '../lifecycle/pageRestore';
import {
  resolutionCodes,
  SYSTEM_VALUE_MAX,
  systemFormFrom,
  systemInputs,
  systemReadOf,
  systemSectionText,
  systemValueFilters,
  type SystemForm,
} from './systemSection';

type SystemField = keyof SystemForm;

interface SystemValue {
  field: SystemField;
  replyKey: string;
  recordField: TextField;
  labelKey: PlainKey;
}

const values: readonly SystemValue[] = [
  { field: 'selectedResolution', replyKey: 'DisplayRes', recordField: 'displayRes', labelKey: 'resolution' },
  ...systemInputs.map(({ input, key, labelKey }) => ({
    field: input,
    replyKey: key,
    recordField: key,
    labelKey,
  })),
];

/** The value as a restore compares it: the recorder's text, or undefined where it gave none. */
function rawOf(record: SettingDataModel, field: TextField): string | undefined {
  return reportsText(record, field) ? record[field] : undefined;
}

/**
 * Why the page could not send `value` for the field: the resolution must be one of its codes; an
 * input's value is read as the page reads a fetched one (surrounding spaces dropped) and must be one
 * the user could type into it, a whole number from 0 to 254.
 */
function valueRefusal(
  recordField: TextField,
  value: string,
): { messageKey: RestoreMessageKey; values?: Record<string, string> } | undefined {
  const shared = restoredTextRefusal(value);
  if (shared !== undefined) return shared;
  if (recordField === 'displayRes') {
    return resolutionCodes.includes(value) ? undefined : { messageKey: 'Msg_Restore_Unknown_Code' };
  }
  const read = value.trim();
  if (!/^\d+$/.test(read)) return { messageKey: 'Msg_Restore_Not_Whole_Number' };
  if (filteredText(systemValueFilters, read) !== read) {
    return { messageKey: 'Msg_Restore_Out_Of_Range', values: { min: '0', max: String(SYSTEM_VALUE_MAX) } };
  }
  return undefined;
}

export const systemRestore: PageRestore = {
  per: undefined,
  fields: values.map(({ replyKey, labelKey }) => ({ replyKey, labelKey })),
  changes(current, restored) {
    const from = systemFormFrom(current);
    const to = systemFormFrom(restored);
    return values
      .filter(({ recordField }) => rawOf(current, recordField) !== rawOf(restored, recordField))
      .map(({ field, recordField, labelKey }): RestoreChange => ({
        position: undefined,
        labelKey,
        ...changeTexts(
          { from: from[field], to: to[field] },
          { from: current[recordField], to: restored[recordField] },
        ),
      }));
  },
  refusal(current, restored): RestoreRefusal | undefined {
    for (const { recordField, labelKey } of values) {
      const value = rawOf(restored, recordField);
      if (value === undefined || value === rawOf(current, recordField)) continue;
      const refused = valueRefusal(recordField, value);
      if (refused !== undefined) {
        return { position: undefined, labelKey, ...refused, value: quotedValue(value) };
      }
    }
    return undefined;
  },
  sectionText: (record) => systemSectionText(systemFormFrom(record), systemReadOf(record)).text,
};
