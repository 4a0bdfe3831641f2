import { localeFromQuery, type SupportedLocale } from './localeChoice';

/** In the browser, the address may pick the locale: `?lang=zh-TW` or `?lang=en-US`. */
export function addressLocale(): SupportedLocale | undefined {
  return typeof location === 'undefined' ? undefined : localeFromQuery(location.search);
}
