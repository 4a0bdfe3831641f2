import type { SupportedLocale } from './localeChoice';

/** A locale named by the address the module was opened on; devices have no address, so none. */
export function addressLocale(): SupportedLocale | undefined {
  return undefined;
}
