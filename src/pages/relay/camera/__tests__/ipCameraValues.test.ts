/*
 * Checks the limits of the address and port rules at and just past their edges.
 */
import { isIPv4Address, isPortNumber } from '../ipCameraValues';

describe('IP camera values', () => {
  // Leading zeros pass, as 001 counts as 1; a trailing dot fails because it makes a fifth, empty
  // part.
  it.each([
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.168.001.010', true],
    ['256.1.1.1', false],
    ['1.1.1.999', false],
    ['10.0.1', false],
    ['1.2.3.4.5', false],
    ['1..2.3', false],
    ['1.2.3.4.', false],
    ['1000.1.1.1', false],
    ['', false],
  ])('address %j: %s', (text, valid) => {
    expect(isIPv4Address(text)).toBe(valid);
  });

  // Text is tested for digits before its value, so a leading space or a sign is refused.
  it.each([
    ['1', true],
    ['65535', true],
    ['080', true],
    ['0', false],
    ['65536', false],
    ['70000', false],
    ['', false],
    [' 80', false],
    ['8o', false],
    ['-1', false],
  ])('port %j: %s', (text, valid) => {
    expect(isPortNumber(text)).toBe(valid);
  });
});
