import { i18n } from './i18n';
import type { TextWithValues, Translate } from './translationKey';

type UntypedT = (key: string, values?: Readonly<Record<string, string>>) => string;

/** i18next's t without its types: the callers below are typed by `Translate` and `TextWithValues`. */
function untypedT(key: string, values?: Readonly<Record<string, string>>): string {
  return (i18n.t as unknown as UntypedT)(key, values);
}

/**
 * The current locale's text of a key with the values of its placeholders. i18next checks the values
 * of a key written out in a call; a key chosen at run time (a table's message, a refusal's) is a union
 * of keys, which its types let through unchecked: this is the one call for those, checked by
 * `Translate` instead.
 */
export const translate: Translate = (key, ...values) => untypedT(key, values[0]);

/** The text of a message chosen at run time, with its values. */
export function messageText({ key, values }: TextWithValues): string {
  return untypedT(key, values);
}
