import { defaultSettings, type DefaultSettingsInput } from './defaultSettings';
import { findSettingKey, SETTING_KEYS } from './settingKeys';

/**
 * The simulated recorder's settings, by key. Single values are one-item lists. `set` takes any
 * values (tests use it to plant odd ones, short lists included), and `remove` makes the recorder
 * one that does not have a setting at all: its replies leave the key out and a set request that
 * names it is refused. Set requests are checked before they get here.
 */
export class RecorderState {
  readonly channels: number;
  readonly users: number;
  private readonly values: Map<string, string[]>;
  /** Keys this recorder does not have. */
  private readonly absent = new Set<string>();

  constructor(input: DefaultSettingsInput) {
    this.channels = input.channels;
    this.users = input.users;
    this.values = defaultSettings(input);
  }

  /** The key's values; none for a key the recorder does not have. */
  get(key: string): string[] {
    return this.has(key) ? [...this.valuesOf(key)] : [];
  }

  set(key: string, values: readonly string[]): void {
    this.valuesOf(key);
    this.values.set(key, [...values]);
    this.absent.delete(key);
  }

  /** The recorder no longer has the setting. */
  remove(key: string): void {
    this.valuesOf(key);
    this.absent.add(key);
  }

  has(key: string): boolean {
    this.valuesOf(key);
    return !this.absent.has(key);
  }

  /**
   * Whether a set request may give `count` values for the key: the recorder's number (one for a
   * single value), or, for a list the recorder holds short, anything from its length up to that.
   */
  acceptsCount(key: string, count: number): boolean {
    const expected = this.expectedCount(key);
    const held = this.valuesOf(key).length;
    return count === expected || (held < expected && count >= held && count <= expected);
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
    return SETTING_KEYS.filter(({ key }) => this.has(key)).map(
      ({ key }) => `${key}=${this.valuesOf(key).join(',')}`,
    );
  }

  private valuesOf(key: string): string[] {
    const values = this.values.get(key);
    if (!values) throw new Error(`unknown setting key: ${key}`);
    return values;
  }
}
