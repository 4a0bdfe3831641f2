/** What an IP camera's address and port may be: the recorder could never reach a camera otherwise. */

/** Four parts of 0 to 255, in decimal, joined by dots. */
export function isIPv4Address(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** A decimal port number from 1 to 65535. */
export function isPortNumber(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}
