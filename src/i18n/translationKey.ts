import enUS from '../../assets/translations/en-US.json';

/** A key of the translation files (both hold the same keys; the English file is the list). */
export type TranslationKey = keyof typeof enUS;

/**
 * Labels shown as they stand in every language. They go where a key goes (a row's label key is also
 * its control's testID), but no translation file holds them.
 */
export type VerbatimLabel = 'PTZ' | 'No';

/** What a row or a title names itself by: a translation key, or a label shown as it stands. */
export type LabelKey = TranslationKey | VerbatimLabel;

export function isTranslationKey(key: string): key is TranslationKey {
  return Object.prototype.hasOwnProperty.call(enUS, key);
}

/** The text of a label: the translation of a key, a verbatim label as it stands. */
export function labelText(translate: (key: TranslationKey) => string, key: LabelKey): string {
  return isTranslationKey(key) ? translate(key) : key;
}
