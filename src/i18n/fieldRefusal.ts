import { i18n } from './i18n';
import { labelText, type LabelKey, type TranslationKey } from './translationKey';

/** A value a form will not send: the message, which names the field by its label. */
export interface FieldRefusal {
  labelKey: LabelKey;
  messageKey: TranslationKey;
  /** The message's other values, such as a range's `min` and `max`. */
  values?: Readonly<Record<string, string>>;
}

/** The refusal's message in the shown language, with the field's label in it. */
export function fieldRefusalText(refusal: FieldRefusal): string {
  return i18n.t(refusal.messageKey, {
    ...refusal.values,
    label: labelText((key) => i18n.t(key), refusal.labelKey),
  });
}

/** The refusal of a number outside [min, max], naming its field and the range. */
export function outOfRange(labelKey: LabelKey, min: number, max: number): FieldRefusal {
  return { labelKey, messageKey: 'Msg_Value_Out_Of_Range', values: { min: String(min), max: String(max) } };
}
