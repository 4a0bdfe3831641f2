/** @jest-environment ./test/environments/node.js */
import { channelCountFrom, fallbackChannelCount, MAX_CHANNEL_COUNT, readChannelCount } from '../deviceInfo';

describe('the channel count of a DeviceInfo reply', () => {
  it.each<[string, string, ReturnType<typeof readChannelCount>]>([
    ['the most channels', 'cam=256', { kind: 'count', count: MAX_CHANNEL_COUNT }],
    ['two digits', 'cam=16\r\n', { kind: 'count', count: 16 }],
    ['white space and a plus sign', 'cam= +8 ', { kind: 'count', count: 8 }],
    ['one past the most', 'cam=257', { kind: 'impossible', reported: '257' }],
    ['none', 'cam=0', { kind: 'impossible', reported: '0' }],
    ['a negative count, trimmed', 'cam= -1\t', { kind: 'impossible', reported: '-1' }],
    ['a count past any number', 'cam=' + '9'.repeat(40), { kind: 'impossible', reported: '9'.repeat(40) }],
    ['a letter before the digits', 'cam=x8', { kind: 'count', count: fallbackChannelCount }],
    ['a letter after the digits', 'cam=8x', { kind: 'count', count: fallbackChannelCount }],
    ['a count after other lines', 'model=NVR\ncam=12\nfw=1.0', { kind: 'count', count: 12 }],
    ['no "cam=" line', 'model=NVR\n', { kind: 'count', count: 3 }],
  ])('%s', (_name, body, reading) => {
    expect(readChannelCount(body, 3)).toEqual(reading);
  });

  it.each([
    ['an impossible count keeps the current one', 'cam=300', 3],
    ['a usable count replaces it', 'cam=32', 32],
  ])('%s', (_name, body, count) => {
    expect(channelCountFrom(body, 3)).toBe(count);
  });
});
