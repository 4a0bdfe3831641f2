import defaultInstance from 'i18next';
import { initReactI18next } from 'react-i18next';

import enUS from '../../assets/translations/en-US.json';
import zhTW from '../../assets/translations/zh-TW.json';
import { readRememberedLocale, rememberLocale } from '../platform/storage/localeStore';
import { addressLocale } from './addressLocale';
import { deviceLocaleTag } from './deviceLocale';
import { showDocumentLanguage } from './documentLanguage';
import { chooseLocale, type SupportedLocale } from './localeChoice';

/** The module's one translation instance. */
export const i18n: typeof defaultInstance = defaultInstance;

export const translations: Record<SupportedLocale, Record<string, string>> = { 'en-US': enUS, 'zh-TW': zhTW };

let followsLocale = false;

/**
 * Starts the translation facility with the chosen locale and resolves once it is ready. A locale the
 * address names (browser only) is remembered as a chosen locale is, so later runs keep it.
 */
export async function initI18n(): Promise<SupportedLocale> {
  const asked = addressLocale();
  if (asked) await rememberLocale(asked);
  const locale = chooseLocale(asked ?? (await readRememberedLocale()), deviceLocaleTag());
  if (!followsLocale) {
    followsLocale = true;
    i18n.on('languageChanged', showDocumentLanguage);
  }
  await i18n.use(initReactI18next).init({
    lng: locale,
    supportedLngs: ['en-US', 'zh-TW'],
    load: 'currentOnly',
    // A key missing from a file shows as the key itself, never as another language's text.
    fallbackLng: false,
    resources: {
      'en-US': { translation: translations['en-US'] },
      'zh-TW': { translation: translations['zh-TW'] },
    },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  showDocumentLanguage(i18n.language);
  return locale;
}

/** Switches the locale and remembers it for the next run. */
export async function setLocale(locale: SupportedLocale): Promise<void> {
  await i18n.changeLanguage(locale);
  await rememberLocale(locale);
}
