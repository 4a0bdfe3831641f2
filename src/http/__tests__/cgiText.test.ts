/** @jest-environment ./test/environments/node.js */
import { HttpTimeoutError, HttpUnreadableError } from '../../platform/http/httpErrors';
import { cgiReadUrl, cgiWriteUrl, formEncode, parameterName, reportedValue } from '../cgi';
import { channelCountFrom, deviceInfoUrl, fallbackChannelCount } from '../deviceInfo';
import { errorFailure } from '../httpFailure';
import { errorText } from '../recorderRequest';
import { replyLines } from '../replyLines';

/** The form encoding of the URL standard, as the platform writes it. */
const platformFormEncode = (text: string): string =>
  new URLSearchParams([[text, '']]).toString().slice(0, -1);

describe('the CGI request texts', () => {
  it('form-encodes every ASCII character and some beyond as the platform does', () => {
    const ascii = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code));
    for (const text of [...ascii, 'é', '管', '😀', 'a b+c%d']) {
      expect(formEncode(text)).toBe(platformFormEncode(text));
    }
  });

  it.each([
    [
      'a read names the parameters as they stand',
      cgiReadUrl('http://r/vb.htm', ['hue0', 'a b']),
      'http://r/vb.htm?hue0&a b',
    ],
    [
      'a write keeps the order of its pairs',
      cgiWriteUrl('/vb.htm', [
        ['b1', 'x y'],
        ['a0', '&='],
      ]),
      '/vb.htm?b1=x+y&a0=%26%3D',
    ],
    ['a write with one pair has no "&"', cgiWriteUrl('/vb.htm', [['n0', '']]), '/vb.htm?n0='],
    ['a parameter name is the setting and the 0-based channel', parameterName('hue', 3), 'hue3'],
    ['the device resource lies below the base URL', deviceInfoUrl('http://r:81/'), 'http://r:81/DeviceInfo'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('reading the CGI replies', () => {
  it.each<[string, string, string | undefined]>([
    ['OK hue0=12', 'hue0', '12'],
    ['OK hue0=', 'hue0', ''],
    ['OK hue0= a=b ', 'hue0', ' a=b '],
    ['OK hue1=12', 'hue0', undefined],
    ['NG hue0', 'hue0', undefined],
    ['OK hue0=1OK hue0=2', 'hue0', '12'],
  ])('the line %j reports for %s: %j', (line, name, value) => {
    expect(reportedValue(line, name)).toBe(value);
  });

  it('splits a body into lines, each losing one carriage return at its end', () => {
    expect(replyLines('a\r\nb\r\r\n\nc\rd\r')).toEqual(['a', 'b\r', '', 'c\rd']);
  });

  // The page tests read the common counts through the page; these are the edges.
  it.each<[string, string, number]>([
    ['the smallest usable count', 'cam=1', 1],
    ['an empty body keeps the current count', '', 3],
    ['the last "cam=" line wins', 'cam=8\ncam=2\n', 2],
    ['a number with a fraction', 'cam=2.5', fallbackChannelCount],
    ['an empty value', 'cam=', fallbackChannelCount],
  ])('the channel count from %s', (_name, body, count) => {
    expect(channelCountFrom(body, 3)).toBe(count);
  });
});

describe('a request that rejected', () => {
  it.each<[string, Error, unknown]>([
    ['a reply that cannot be read', new HttpUnreadableError('bad body'), { kind: 'unreadable' }],
    ['no reply in time', new HttpTimeoutError('late'), { kind: 'no-reply' }],
    ['any other error', new Error('refused'), { kind: 'no-connection', address: 'r:81' }],
  ])('is explained by its kind: %s', (_name, error, failure) => {
    expect(errorFailure(error, 'http://u:p@r:81/vb.htm')).toEqual(failure);
  });

  it('goes to the console by its message, or by its name when the message is empty', () => {
    expect(errorText(new TypeError(''))).toBe('TypeError');
    expect(errorText(new Error('timed out'))).toBe('timed out');
  });
});
