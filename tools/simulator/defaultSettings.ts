/**
 * The settings a fresh simulated recorder starts with: a mixed set of analogue and IP cameras,
 * a few user accounts (some with Chinese names, one of them outside the Basic Multilingual Plane),
 * values inside the ranges the settings pages offer.
 */
export interface DefaultSettingsInput {
  /**
   * Sets the length of every per-channel list; `users` does the same for the account lists.
   */
  channels: number;
  users: number;
  user: string;
  password: string;
}

/**
 * Read in step with SCAN_MODES: the same position in both describes the same channel, and both
 * start again after eight channels.
 */
const CAM_TYPES = ['4', '3', '21', '20', '0', '5', '22', '23'];
const SCAN_MODES = ['1', '2', '0', '0', '3', '1', '0', '0'];
const IP_CAM_TYPES = new Set(['20', '21', '22', '23']);

/**
 * The first of these goes to slot 1, as slot 0 belongs to the login given in the input.
 */
const EXTRA_USERS = [
  { name: '王小明', password: 'wang5678', access: '1' },
  { name: 'guest', password: 'guest0000', access: '2' },
  { name: '陳𠮷', password: 'chen2468', access: '3' },
];

function perChannel(channels: number, pick: (index: number) => string): string[] {
  return Array.from({ length: channels }, (_, index) => pick(index));
}

/**
 * Starts again at the end of the list: index 9 of eight values gives the second one. The fallback
 * is reached only for an empty list.
 */
function cycle(values: readonly string[], index: number): string {
  return values[index % values.length] ?? '';
}

/** Hexadecimal channel mask, ceil(channels / 4) digits, bit k for channel k + 1. */
export function liveChannelMask(channels: number, allowed: (index: number) => boolean): string {
  const digits = Math.max(1, Math.ceil(channels / 4));
  // A bigint, because a number's bit operations stop at 32 bits and the command line allows 1024
  // channels.
  let mask = 0n;
  for (let index = 0; index < channels; index += 1) {
    if (allowed(index)) mask |= 1n << BigInt(index);
  }
  // Padding keeps the width fixed: with 8 channels, a mask of channel 1 alone is "01", not "1".
  return mask.toString(16).toUpperCase().padStart(digits, '0');
}

function userAccounts(
  input: DefaultSettingsInput,
): Record<'Name' | 'Password' | 'Access' | 'LiveCh', string[]> {
  const name: string[] = [];
  const password: string[] = [];
  const access: string[] = [];
  const liveCh: string[] = [];
  // The four lists grow together, one entry per slot, so the same index means the same account in
  // each.
  for (let slot = 0; slot < input.users; slot += 1) {
    const extra = EXTRA_USERS[slot - 1];
    if (slot === 0) {
      name.push(input.user);
      password.push(input.password);
      access.push('0');
    } else if (extra) {
      name.push(extra.name);
      password.push(extra.password);
      access.push(extra.access);
    } else {
      // An unused slot still gets an entry, with access -1, so that the lists stay as long as the
      // number of slots.
      name.push('');
      password.push('');
      access.push('-1');
    }
    // Slot 0 sees every channel and slot n every (n + 1)th from the first. Four channels give F,
    // 5, 9 and 1 for the first four slots.
    liveCh.push(liveChannelMask(input.channels, (index) => slot === 0 || index % (slot + 1) === 0));
  }
  return { Name: name, Password: password, Access: access, LiveCh: liveCh };
}

function cameras(channels: number): Record<string, string[]> {
  // Built first, since the Ipcam lists depend on each channel's type. Other types get empty
  // strings there, which keeps the lists at full length. The seventh channel, type 22, gets port
  // 554; the other IP types get 80.
  const camType = perChannel(channels, (i) => cycle(CAM_TYPES, i));
  const isIp = (i: number): boolean => IP_CAM_TYPES.has(camType[i] ?? '');
  return {
    CamType: camType,
    ScanMode: perChannel(channels, (i) => cycle(SCAN_MODES, i)),
    IpcamUser: perChannel(channels, (i) => (isIp(i) ? 'admin' : '')),
    IpcamPort: perChannel(channels, (i) => (isIp(i) ? (camType[i] === '22' ? '554' : '80') : '')),
    IpcamIp: perChannel(channels, (i) => (isIp(i) ? `192.168.1.${101 + i}` : '')),
    IpcamPass: perChannel(channels, (i) => (isIp(i) ? `cam${1000 + i}` : '')),
  };
}

/**
 * Builds new arrays on every call, so simulators in one process do not share values through them.
 * Keys differ by case: `brightness` is one value for the recorder, `Brightness` a list with one
 * per channel.
 */
export function defaultSettings(input: DefaultSettingsInput): Map<string, string[]> {
  const { channels } = input;
  const entries: Record<string, string[]> = {
    DisplayRes: ['1'],
    brightness: ['128'],
    contrast: ['120'],
    saturation: ['136'],
    Rec: perChannel(channels, (i) => (i % 4 === 3 ? '0' : '1')),
    MFps: perChannel(channels, (i) => cycle(['25', '25', '30', '15'], i)),
    MBps: perChannel(channels, (i) => cycle(['2048', '4096', '1024', '2048'], i)),
    SFps: perChannel(channels, (i) => cycle(['10', '5', '10', '8'], i)),
    SBps: perChannel(channels, (i) => cycle(['128', '256', '96', '128'], i)),
    Brightness: perChannel(channels, (i) => cycle(['128', '100', '140', '128'], i)),
    Contrast: perChannel(channels, (i) => cycle(['128', '128', '110', '150'], i)),
    Hue: perChannel(channels, (i) => cycle(['0', '0', '12', '0'], i)),
    Saturation: perChannel(channels, (i) => cycle(['64', '64', '80', '72'], i)),
    Sharpness: perChannel(channels, (i) => cycle(['10', '12', '8', '10'], i)),
    ptz_protocol: perChannel(channels, (i) => cycle(['0', '1', '2', '0'], i)),
    ptz_id: perChannel(channels, (i) => String(i + 1)),
    ptz_baudrate: perChannel(channels, (i) => cycle(['2', '0', '2', '3'], i)),
    ...cameras(channels),
    ...userAccounts(input),
    ChNotify: perChannel(channels, (i) => (i % 3 === 1 ? '0' : '1')),
  };
  return new Map(Object.entries(entries));
}
