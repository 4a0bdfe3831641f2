/**
 * Texts put together from translated pieces, with the punctuation of the shown language: an English
 * colon and comma take a space after them, the Chinese full-width ones none, and Chinese sentences
 * follow one another without a space. A text built from pieces goes through these, never through
 * ": " or " " written in the code.
 */
import { i18n } from './i18n';

/** "Recording: Saved." / "錄影：儲存成功。" */
export const labelled = (label: string, value: string): string =>
  i18n.t('Compose_Labelled', { label, value });

/** Sentences one after the other; empty ones are left out. */
export const sentences = (...parts: (string | undefined)[]): string =>
  parts
    .filter((part): part is string => part !== undefined && part !== '')
    .reduce((first, second) => i18n.t('Compose_Sentences', { first, second }));

/** "CH1, CH2" / "CH1、CH2"; empty for no items. */
export const listed = (items: readonly string[]): string =>
  items.length === 0 ? '' : items.reduce((first, next) => i18n.t('Compose_List', { first, next }));

/** Two phrases of one label, as a screen reader reads them: "Tap here to select, Also apply to". */
export const phrases = (first: string, second: string): string =>
  i18n.t('Compose_Phrases', { first, second });
