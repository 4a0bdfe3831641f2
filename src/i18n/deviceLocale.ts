import { getLocales } from 'expo-localization';

/** The device's first preferred locale (a BCP 47 tag), or null when the platform names none. */
export function deviceLocaleTag(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
