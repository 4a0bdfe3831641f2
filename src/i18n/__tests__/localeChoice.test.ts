import { chooseLocale, localeFromQuery } from '../localeChoice';

describe('chooseLocale', () => {
  it.each([
    [null, 'en-US', 'en-US'],
    [null, 'zh-TW', 'zh-TW'],
    [null, 'en-GB', 'en-US'],
    [null, 'en', 'en-US'],
    [null, 'zh-Hant-TW', 'zh-TW'],
    [null, 'zh-CN', 'zh-TW'],
    [null, 'zh_HK', 'zh-TW'],
    [null, 'fr-FR', 'en-US'],
    [null, null, 'en-US'],
    ['zh-TW', 'en-US', 'zh-TW'],
    ['en-US', 'zh-TW', 'en-US'],
    ['de-DE', 'zh-TW', 'zh-TW'],
  ])('remembered %j, device %j → %s', (remembered, device, expected) => {
    expect(chooseLocale(remembered, device)).toBe(expected);
  });
});

describe('localeFromQuery', () => {
  it.each([
    ['?lang=zh-TW', 'zh-TW'],
    ['?setting=a%2Cb%2Cc&lang=en-US', 'en-US'],
    ['?lang=zh-tw', 'zh-TW'],
    ['?lang=zh', undefined],
    ['?lang=zh-CN', undefined],
    ['?lang=fr-FR', undefined],
    ['?lang=%3Cscript%3Ealert(1)%3C%2Fscript%3E', undefined],
    ['?lang=', undefined],
    ['?language=zh-TW', undefined],
    ['', undefined],
  ])('%j names %j', (query, expected) => {
    expect(localeFromQuery(query)).toBe(expected);
  });
});
