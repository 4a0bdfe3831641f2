/** The page's `<html lang>` is the chosen locale ("en-US", "zh-TW"), for screen readers and fonts. */
export function showDocumentLanguage(locale: string): void {
  if (typeof document !== 'undefined' && locale) document.documentElement.lang = locale;
}
