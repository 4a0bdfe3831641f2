/** @jest-environment ./test/environments/node.js */
import { browserLocaleTag, type BrowserLanguages } from '../deviceLocale.web';

describe("the browser's preferred language", () => {
  const intlLocale = Intl.DateTimeFormat().resolvedOptions().locale;

  it.each<[string, BrowserLanguages | undefined, string]>([
    ['the first of navigator.languages', { languages: ['zh-TW', 'en-US'], language: 'en-US' }, 'zh-TW'],
    ['navigator.language when no list is given', { language: 'zh-TW' }, 'zh-TW'],
    ['navigator.language when the list is empty', { languages: [], language: 'zh-TW' }, 'zh-TW'],
    ["Intl's locale when the browser names none", { languages: [], language: '' }, intlLocale],
    ["Intl's locale without a navigator", undefined, intlLocale],
  ])('is %s', (_case, browser, tag) => {
    expect(browserLocaleTag(browser)).toBe(tag);
  });
});
