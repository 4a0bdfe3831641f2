import { chooseLocale } from '../localeChoice';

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
