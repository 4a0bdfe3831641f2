import enUS from '../../assets/translations/en-US.json';
import type { EnUsTextTypes, TranslationPlaceholders } from './translationTypes';

/** A key of the translation files (both hold the same keys; the English file is the list). */
export type TranslationKey = keyof typeof enUS;

/**
 * The texts as i18next sees them: each keeps its placeholders (a key newer than the written types is
 * a plain text until `npm run translations` writes them again).
 */
export type TranslationTexts = {
  readonly [K in TranslationKey]: K extends keyof EnUsTextTypes ? EnUsTextTypes[K] : string;
};

/** The placeholder names of the text of `K`; never for a text without any. */
export type PlaceholdersOf<K extends TranslationKey> = K extends keyof TranslationPlaceholders['en-US']
  ? TranslationPlaceholders['en-US'][K]
  : never;

/** The keys whose texts take exactly the placeholders `P`. */
export type KeyTaking<P extends string> = {
  [K in TranslationKey]: [PlaceholdersOf<K>] extends [P]
    ? [P] extends [PlaceholdersOf<K>]
      ? K
      : never
    : never;
}[TranslationKey];

/** The keys whose texts take some of the placeholders `P`, or none. */
export type KeyTakingSomeOf<P extends string> = {
  [K in TranslationKey]: [PlaceholdersOf<K>] extends [P] ? K : never;
}[TranslationKey];

/** The keys whose texts take no placeholder: they are translated without values. */
export type PlainKey = KeyTaking<never>;

/** The values a text's placeholders take, by name; no argument for a text without any. */
export type TextValues<K extends TranslationKey> = [PlaceholdersOf<K>] extends [never]
  ? []
  : [values: Readonly<Record<PlaceholdersOf<K>, string>>];

/**
 * A translation of any key, also of one chosen at run time from a union of keys, given the values of
 * exactly its placeholders (for a union, of every placeholder one of its texts takes).
 */
export type Translate = <K extends TranslationKey>(key: K, ...values: TextValues<K>) => string;

/** A message chosen at run time: its key and the values of exactly its placeholders. */
export type TextWithValues<K extends TranslationKey = TranslationKey> = {
  [Key in K]: { key: Key; values: Readonly<Record<PlaceholdersOf<Key>, string>> };
}[K];

/**
 * Labels shown as they stand in every language. They go where a key goes (a row's label key is also
 * its control's testID), but no translation file holds them.
 */
export type VerbatimLabel = 'PTZ' | 'No';

/** What a row or a title names itself by: the key of a text without placeholders, or a label as it stands. */
export type LabelKey = PlainKey | VerbatimLabel;

function isLabelTranslated(key: LabelKey): key is PlainKey {
  return Object.prototype.hasOwnProperty.call(enUS, key);
}

export function isTranslationKey(key: string): key is TranslationKey {
  return Object.prototype.hasOwnProperty.call(enUS, key);
}

/** The text of a label: the translation of a key, a verbatim label as it stands. */
export function labelText(translate: (key: PlainKey) => string, key: LabelKey): string {
  return isLabelTranslated(key) ? translate(key) : key;
}
