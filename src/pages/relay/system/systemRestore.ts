/**
 * The system page for a restore. It has no table: its four single values are described here from
 * the page's own form functions, so that a restore shows what the page would show and sends the
 * section the page's Apply would build from the same record.
 */
import type { PlainKey } from '../../../i18n/translationKey';
import type { SettingDataModel, TextField } from '../../../relay/SettingModel';
import type { PageRestore, RestoreChange, RestoreMessageKey, RestoreRefusal } from '../lifecycle/pageRestore';
import {
  initialSystemForm,
  resolutionCodes,
  systemFormFrom,
  systemInputs,
  systemFormRefusal,
  systemSectionText,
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

/** The form the page shows for a record it has just fetched. */
function formOf(record: SettingDataModel): SystemForm {
  return systemFormFrom(record, initialSystemForm);
}

const wholeNumber = /^\d+$/;

function valueRefusal(recordField: TextField, value: string): RestoreMessageKey | undefined {
  if (recordField === 'displayRes')
    return resolutionCodes.includes(value) ? undefined : 'Msg_Restore_Unknown_Code';
  return wholeNumber.test(value) ? undefined : 'Msg_Restore_Not_Whole_Number';
}

export const systemRestore: PageRestore = {
  per: undefined,
  fields: values.map(({ replyKey, labelKey }) => ({ replyKey, labelKey })),
  changes(current, restored) {
    const from = formOf(current);
    const to = formOf(restored);
    return values
      .filter(({ field }) => from[field] !== to[field])
      .map(({ field, labelKey }): RestoreChange => ({
        position: undefined,
        labelKey,
        from: from[field],
        to: to[field],
      }));
  },
  refusal(current, restored): RestoreRefusal | undefined {
    // The page's own check, of the inputs the restore changes, as the recorder's texts would fill them.
    const typed: SystemForm = {
      ...initialSystemForm,
      brightnessInput: '0',
      contrastInput: '0',
      saturationInput: '0',
    };
    for (const { field, recordField } of values) {
      if (field !== 'selectedResolution' && restored[recordField] !== current[recordField]) {
        typed[field] = restored[recordField];
      }
    }
    const refused = systemFormRefusal(typed);
    const input = values.find(({ labelKey }) => labelKey === refused?.labelKey);
    if (refused !== undefined && input !== undefined) {
      return { position: undefined, ...refused, value: restored[input.recordField] };
    }
    for (const { recordField, labelKey } of values) {
      const value = restored[recordField];
      if (value === current[recordField]) continue;
      const messageKey = valueRefusal(recordField, value);
      if (messageKey !== undefined) return { position: undefined, labelKey, messageKey, value };
    }
    return undefined;
  },
  sectionText: (record) => systemSectionText(formOf(record)).text,
};
