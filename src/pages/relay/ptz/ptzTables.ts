/** The PTZ page's tables: protocol and baud-rate codes to their texts, and the camera addresses. */
export const protocolMap: ReadonlyMap<string, string> = new Map([
  ['0', 'OFF'],
  ['1', 'PalcoP'],
  ['2', 'PalcoD'],
]);

export const baudRateMap: ReadonlyMap<string, string> = new Map([
  ['0', '2400'],
  ['1', '4800'],
  ['2', '9600'],
  ['3', '19200'],
]);

/** Addresses 0 to 253, stored and sent as the decimal number itself. */
export const ptzIdChoices: readonly string[] = Array.from({ length: 254 }, (_, address) => String(address));
