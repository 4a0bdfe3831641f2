import AsyncStorage from '@react-native-async-storage/async-storage';

const key = 'kestro-setting.locale';

/** The locale remembered from an earlier run; null when none was saved or storage is not available. */
export async function readRememberedLocale(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function rememberLocale(locale: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, locale);
  } catch {
    // Not remembering the locale only means the device locale is used next time.
  }
}
