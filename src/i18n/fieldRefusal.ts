import { messageText, translate } from './translate';
import { labelText, type KeyTaking, type LabelKey, type TextWithValues } from './translationKey';

/**
 * A value a form will not send: the message, which names the field by its label (`{{label}}`), and
 * for some messages a range (`{{min}}`, `{{max}}`) or the value (`{{value}}`).
 */
export type FieldRefusal =
  | { labelKey: LabelKey; messageKey: KeyTaking<'label'>; values?: undefined }
  | {
      labelKey: LabelKey;
      messageKey: KeyTaking<'label' | 'min' | 'max'>;
      values: Readonly<Record<'min' | 'max', string>>;
    }
  | {
      labelKey: LabelKey;
      messageKey: KeyTaking<'label' | 'value'>;
      values: Readonly<Record<'value', string>>;
    };

/** The refusal's message in the shown language, with the field's label in it. */
export function fieldRefusalText(refusal: FieldRefusal): string {
  const label = labelText(translate, refusal.labelKey);
  // Each kind of refusal carries the values its own messages take, and the label is added here.
  const message = { key: refusal.messageKey, values: { ...refusal.values, label } } as TextWithValues;
  return messageText(message);
}

/** The refusal of a number outside [min, max], naming its field and the range. */
export function outOfRange(labelKey: LabelKey, min: number, max: number): FieldRefusal {
  return { labelKey, messageKey: 'Msg_Value_Out_Of_Range', values: { min: String(min), max: String(max) } };
}
