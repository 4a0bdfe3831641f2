import AsyncStorage from '@react-native-async-storage/async-storage';

import { addressLocale } from '../addressLocale';
import { i18n, initI18n, setLocale } from '../i18n';

jest.mock('../addressLocale', () => ({ addressLocale: jest.fn(() => undefined) }));
const askedByAddress = jest.mocked(addressLocale);

describe('translation facility', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    askedByAddress.mockReturnValue(undefined);
  });

  it('starts with the remembered locale, and remembers a locale that is set', async () => {
    await AsyncStorage.setItem('kestro-setting.locale', 'zh-TW');
    expect(await initI18n()).toBe('zh-TW');
    expect(i18n.t('setup')).toBe('設定');
    await setLocale('en-US');
    expect(await AsyncStorage.getItem('kestro-setting.locale')).toBe('en-US');
    expect(i18n.t('setup')).toBe('Settings');
  });

  it('takes a locale the address names over the remembered one, and remembers it for later runs', async () => {
    await AsyncStorage.setItem('kestro-setting.locale', 'en-US');
    askedByAddress.mockReturnValue('zh-TW');
    expect(await initI18n()).toBe('zh-TW');
    expect(i18n.t('setup')).toBe('設定');
    askedByAddress.mockReturnValue(undefined);
    await i18n.changeLanguage('en-US');
    expect(await initI18n()).toBe('zh-TW');
    expect(i18n.t('setup')).toBe('設定');
  });

  it('shows a key missing from zh-TW as the key, never as the English text', async () => {
    await initI18n();
    i18n.addResource('en-US', 'translation', 'only_in_english', 'English text');
    await i18n.changeLanguage('zh-TW');
    // @ts-expect-error -- a key added at run time, which the translation files do not hold
    expect(i18n.t('only_in_english')).toBe('only_in_english');
    await i18n.changeLanguage('en-US');
    // @ts-expect-error -- a key added at run time, which the translation files do not hold
    expect(i18n.t('only_in_english')).toBe('English text');
  });
});
