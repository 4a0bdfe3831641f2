/** The document's language follows the locale in the browser only; on devices and in Node there is none. */
export function showDocumentLanguage(_locale: string): void {}
