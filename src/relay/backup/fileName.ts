/**
 * The name a settings file is offered under: the device ID and the local date,
 * "KS-DEMO-0001_2026-12-20.json". Letters and digits of any script stay; only what a file system
 * refuses in a name (path separators, reserved punctuation, control characters, leading dots and
 * trailing dots or spaces) becomes "_", and the ID is cut at 64 characters. Where that loses any
 * of the device ID, a short hash of the whole ID follows it, so that two recorders' files do not
 * share a name.
 */
const MAX_ID_LENGTH = 64;

// Characters no common file system takes in a name, and characters that do not show; a lone
// surrogate (a code point iteration gives it as one code unit) is refused too.
const refused = /^(?:[\u0000-\u001F\u007F-\u009F/\\:*?"<>|\u2028\u2029\uFEFF]|[\uD800-\uDFFF])$/;

/** FNV-1a over the UTF-16 code units, as 8 hexadecimal digits. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function safeDeviceId(deviceId: string): string {
  let safe = '';
  for (const character of deviceId) {
    const kept = refused.test(character) ? '_' : character;
    // Whole characters only: a pair of surrogates is never split.
    if (safe.length + kept.length > MAX_ID_LENGTH) break;
    safe += kept;
  }
  safe = safe.replace(/^[._\s]+|[._\s]+$/g, '');
  if (safe === deviceId && safe !== '') return safe;
  return safe === '' ? `recorder-${shortHash(deviceId)}` : `${safe}-${shortHash(deviceId)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function settingsFileName(deviceId: string, date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${safeDeviceId(deviceId)}_${day}.json`;
}
