/**
 * The recorder's settings as the relay carries them: each key, how many values it holds and the
 * section a set request writes it in. The order is the order of a fetch-all reply.
 */
export type KeyKind = 'single' | 'channel' | 'user';
/**
 * Each name also needs its bracketed line in the `SECTIONS` map of sectionUpdate.ts: a name added
 * only here compiles, but a set request for it is refused as an unknown section.
 */
export type SectionName = 'cam' | 'enc' | 'sys' | 'net';

export interface SettingKey {
  readonly key: string;
  readonly kind: KeyKind;
  /**
   * A set request must write the key under this section: `MFps` below `[cam]` is refused, since
   * its section is `enc`.
   */
  readonly section: SectionName;
}

export const SETTING_KEYS: readonly SettingKey[] = [
  { key: 'DisplayRes', kind: 'single', section: 'sys' },
  { key: 'brightness', kind: 'single', section: 'sys' },
  { key: 'contrast', kind: 'single', section: 'sys' },
  { key: 'saturation', kind: 'single', section: 'sys' },
  { key: 'Rec', kind: 'channel', section: 'cam' },
  { key: 'MFps', kind: 'channel', section: 'enc' },
  { key: 'MBps', kind: 'channel', section: 'enc' },
  { key: 'SFps', kind: 'channel', section: 'enc' },
  { key: 'SBps', kind: 'channel', section: 'enc' },
  { key: 'Brightness', kind: 'channel', section: 'cam' },
  { key: 'Contrast', kind: 'channel', section: 'cam' },
  { key: 'Hue', kind: 'channel', section: 'cam' },
  { key: 'Saturation', kind: 'channel', section: 'cam' },
  { key: 'Sharpness', kind: 'channel', section: 'cam' },
  { key: 'ptz_protocol', kind: 'channel', section: 'cam' },
  { key: 'ptz_id', kind: 'channel', section: 'cam' },
  { key: 'ptz_baudrate', kind: 'channel', section: 'cam' },
  { key: 'CamType', kind: 'channel', section: 'cam' },
  { key: 'ScanMode', kind: 'channel', section: 'cam' },
  { key: 'IpcamUser', kind: 'channel', section: 'cam' },
  { key: 'IpcamPort', kind: 'channel', section: 'cam' },
  { key: 'IpcamIp', kind: 'channel', section: 'cam' },
  { key: 'IpcamPass', kind: 'channel', section: 'cam' },
  { key: 'Name', kind: 'user', section: 'sys' },
  { key: 'Access', kind: 'user', section: 'sys' },
  { key: 'Password', kind: 'user', section: 'sys' },
  { key: 'LiveCh', kind: 'user', section: 'sys' },
  { key: 'ChNotify', kind: 'channel', section: 'net' },
];

/**
 * Keys must be unique in the list: of two entries with the same key, the map would keep only the
 * later one.
 */
const BY_KEY = new Map(SETTING_KEYS.map((entry) => [entry.key, entry]));

/**
 * Matches the exact spelling, case included: `brightness` finds the single value in `sys`,
 * `Brightness` the channel setting in `cam`. An unknown key gives `undefined`, which
 * `parseKeyLine` turns into a refusal.
 */
export function findSettingKey(key: string): SettingKey | undefined {
  return BY_KEY.get(key);
}
