/** What of `navigator` is read. */
export interface BrowserLanguages {
  languages?: readonly string[];
  language?: string;
}

/**
 * The browser's first preferred language, read as expo-localization reads it on the web (which the
 * web build leaves out for these few lines): `navigator.languages`, else `navigator.language`, else
 * the locale of `Intl`'s date format, else "en-US".
 */
export function browserLocaleTag(browser: BrowserLanguages | undefined): string {
  const first = browser?.languages?.[0] || browser?.language;
  return first || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}

/** The device's first preferred locale (a BCP 47 tag), or null when the platform names none. */
export function deviceLocaleTag(): string | null {
  try {
    return browserLocaleTag(typeof navigator === 'undefined' ? undefined : navigator);
  } catch {
    return null;
  }
}
