import { translate } from './translate';
import { labelText, type KeyTaking, type LabelKey } from './translationKey';

/** A value a form will not send: the message, which names the field by its label (`{{label}}`). */
export interface FieldRefusal {
  labelKey: LabelKey;
  messageKey: KeyTaking<'label'>;
}

/** The refusal's message in the shown language, with the field's label in it. */
export function fieldRefusalText(refusal: FieldRefusal): string {
  return translate(refusal.messageKey, { label: labelText(translate, refusal.labelKey) });
}
