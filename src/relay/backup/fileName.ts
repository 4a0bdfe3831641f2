/**
 * The name a settings file is offered under: the device ID and the local date,
 * "KS-DEMO-0001_2026-12-20.json". Only ASCII letters, digits, "-" and "." come from the device ID
 * (any run of other characters becomes one "_"), so the name is safe on every file system.
 */
const MAX_ID_LENGTH = 64;

function safeDeviceId(deviceId: string): string {
  const safe = deviceId
    .replace(/[^A-Za-z0-9.-]+/g, '_')
    .replace(/^[._]+|[._]+$/g, '')
    .slice(0, MAX_ID_LENGTH);
  return safe === '' ? 'recorder' : safe;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function settingsFileName(deviceId: string, date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${safeDeviceId(deviceId)}_${day}.json`;
}
