export const supportedLocales = ['en-US', 'zh-TW'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en-US';

/** Language and region of a BCP 47 tag ("zh-Hant-TW" → zh, TW; "en_US" → en, US). */
function parseTag(tag: string): { language: string; region: string | undefined } {
  const parts = tag.replace(/_/g, '-').split('-');
  const language = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^([a-z]{2}|\d{3})$/i.test(p));
  return { language, region: region?.toUpperCase() };
}

function matchSupported(tag: string): SupportedLocale | undefined {
  const { language, region } = parseTag(tag);
  const exact = supportedLocales.find((l) => {
    const s = parseTag(l);
    return s.language === language && s.region === region;
  });
  return exact ?? supportedLocales.find((l) => parseTag(l).language === language);
}

/**
 * The locale the module shows: the remembered one if there is one, else the device's locale matched to
 * the supported ones (equal first, then the first of the same language), else en-US.
 */
export function chooseLocale(
  remembered: string | null | undefined,
  deviceTag: string | null | undefined,
): SupportedLocale {
  const saved = supportedLocales.find((l) => l === remembered);
  if (saved) return saved;
  return (deviceTag ? matchSupported(deviceTag) : undefined) ?? fallbackLocale;
}

/**
 * The locale named by the `lang=` parameter of an address query ("?lang=zh-TW"): only a supported locale,
 * in any letter case, is taken; any other value is ignored.
 */
export function localeFromQuery(query: string): SupportedLocale | undefined {
  const asked = new URLSearchParams(query).get('lang')?.toLowerCase();
  return asked ? supportedLocales.find((l) => l.toLowerCase() === asked) : undefined;
}
