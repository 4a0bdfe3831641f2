import { defaultSettings, type DefaultSettingsInput } from './defaultSettings';
import { findSettingKey, SETTING_KEYS } from './settingKeys';

/**
 * The simulated recorder's settings, by key. Single values are one-item lists. `set` takes any
 * values (tests use it to plant odd ones); set requests are checked before they get here.
 */
export class RecorderState {
  readonly channels: number;
  readonly users: number;
  private readonly values: Map<string, string[]>;

  constructor(input: DefaultSettingsInput) {
    this.channels = input.channels;
    this.users = input.users;
    this.values = defaultSettings(input);
  }

  get(key: string): string[] {
    return [...this.valuesOf(key)];
  }

  set(key: string, values: readonly string[]): void {
    this.valuesOf(key);
    this.values.set(key, [...values]);
  }

  /** How many values a set request must give for the key. */
  expectedCount(key: string): number {
    const entry = findSettingKey(key);
    if (!entry) throw new Error(`unknown setting key: ${key}`);
    if (entry.kind === 'single') return 1;
    return entry.kind === 'channel' ? this.channels : this.users;
  }

  /** Every setting as a reply line, in reply order: key, "=", the values joined with ",". */
  lines(): string[] {
    return SETTING_KEYS.map(({ key }) => `${key}=${this.valuesOf(key).join(',')}`);
  }

  private valuesOf(key: string): string[] {
    const values = this.values.get(key);
    if (!values) throw new Error(`unknown setting key: ${key}`);
    return values;
  }
}
