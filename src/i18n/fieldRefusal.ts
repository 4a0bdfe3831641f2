import { i18n } from './i18n';
import { labelText, type LabelKey, type TranslationKey } from './translationKey';

/** A value a form will not send: the message, which names the field by its label. */
export interface FieldRefusal {
  labelKey: LabelKey;
  messageKey: TranslationKey;
}

/** The refusal's message in the shown language, with the field's label in it. */
export function fieldRefusalText(refusal: FieldRefusal): string {
  return i18n.t(refusal.messageKey, { label: labelText((key) => i18n.t(key), refusal.labelKey) });
}
