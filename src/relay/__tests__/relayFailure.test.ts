/** @jest-environment ./test/environments/node.js */
import { BridgeRefusedError } from '../../platform/bridgeRefusal';
import { connectFailure, errorCode, openConnectionFailure, replyFailure } from '../relayFailure';
import { SettingRespondModel } from '../SettingModel';

/**
 * Takes `unknown` so the tables can also attach a code that is not a string. The result is a real
 * Error with an extra `code` property, the shape Node gives its system errors.
 */
const systemError = (code: unknown): Error => Object.assign(new Error(`failed: ${String(code)}`), { code });

describe('errorCode', () => {
  // Only a string held in `code` counts. The Error whose message is ECONNRESET must give
  // undefined, which rules out reading the message, and the numeric 104 is dropped rather than
  // turned into text.
  it.each<[string, unknown, string | undefined]>([
    ['a system error', systemError('ECONNRESET'), 'ECONNRESET'],
    ['a plain object with a code', { code: 'EPIPE' }, 'EPIPE'],
    ['an error without a code', new Error('ECONNRESET'), undefined],
    ['a code that is not a text', systemError(104), undefined],
    ['a text', 'ECONNRESET', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
  ])('of %s', (_name, error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});

describe('openConnectionFailure', () => {
  // The byte count outranks the error: a reset at 0 bytes is no-connection, while the same reset
  // after 1 byte is unreadable. With nothing received, the reset and the refusal point to the
  // address, and the other errors here come out as closed.
  it.each<[string, unknown, number, object]>([
    ['a reset before any byte', systemError('ECONNRESET'), 0, { kind: 'no-connection', host: 'h', port: 1 }],
    [
      'a refusal before any byte',
      systemError('ECONNREFUSED'),
      0,
      { kind: 'no-connection', host: 'h', port: 1 },
    ],
    ['a broken pipe before any byte', systemError('EPIPE'), 0, { kind: 'closed' }],
    ['an error without a code before any byte', new Error('gone'), 0, { kind: 'closed' }],
    ['a reset after one byte', systemError('ECONNRESET'), 1, { kind: 'unreadable' }],
    ['any error after some bytes', new Error('gone'), 500, { kind: 'unreadable' }],
  ])('is %s', (_name, error, bytes, failure) => {
    expect(openConnectionFailure(error, bytes, 'h', 1)).toEqual(failure);
  });
});

describe('connectFailure', () => {
  it.each<[string, unknown, object]>([
    [
      'the bridge, with the option that lets it',
      new BridgeRefusedError('not allowed', 'h:1'),
      { kind: 'bridge-refused', reason: 'not allowed', allowHost: 'h:1' },
    ],
    [
      'the bridge, naming no option',
      new BridgeRefusedError('not allowed', undefined),
      { kind: 'bridge-refused', reason: 'not allowed' },
    ],
    ['anything else', systemError('ETIMEDOUT'), { kind: 'no-connection', host: 'h', port: 1 }],
  ])('names the refusal of %s', (_name, error, failure) => {
    // toStrictEqual matters for the row naming no option: toEqual would let an `allowHost:
    // undefined` key pass, while here the key has to be absent.
    expect(connectFailure(error, 'h', 1)).toStrictEqual(failure);
  });
});

describe('replyFailure', () => {
  // The first R line is the relay's answer and the second the one from behind it, so R:1 then R:0
  // is login-refused. An empty first R already counts as the relay refusing, and a reply without
  // an R line is unreadable.
  it.each([
    ['R:1\nR:1', undefined],
    ['R:1', undefined],
    ['R:0', { kind: 'relay-refused' }],
    ['R:\nR:0', { kind: 'relay-refused' }],
    ['R:1\nR:0', { kind: 'login-refused' }],
    ['Rec=1', { kind: 'unreadable' }],
    ['', { kind: 'unreadable' }],
  ])('of %j is %p', (reply, failure) => {
    expect(replyFailure(SettingRespondModel.fromString(reply))).toEqual(failure);
  });
});
