/** @jest-environment ./test/environments/node.js */
import type { IncomingMessage } from 'node:http';

import { createAccess } from '../access';
import { readOpenMessage, readTarget, requestUrl } from '../bridge';
import { cutToBytes } from '../tcpTunnel';

// Every port of 127.0.0.1 and port 80 of ::1: nothing here opens a connection.
const access = createAccess({ token: 't', allowedOrigins: [], allowedTargets: ['127.0.0.1', '[::1]:80'] });
/**
 * The idle time a target has when nothing else is set. Spread into the rows that spell out a whole
 * target.
 */
const idle = { idleTimeoutMs: 120_000 };

describe('the target of a tunnel, as the page names it in the query', () => {
  // A row names only the fields it is about, so what a short row leaves out is not checked there.
  // The rows pin down some fine points: the host is looked at before the port, so a query with
  // neither says "no host given"; "000080" is refused although its value is 80; a missing time-out
  // becomes 30,000 ms but an empty one is refused; 120001 is cut to 120000 and not refused. For
  // Recorder.LAN the reason keeps the page's spelling, while allowHost is in lower case.
  it.each<[string, Record<string, string>, object]>([
    ['a plain target', { host: '127.0.0.1', port: '24680' }, { host: '127.0.0.1', port: 24680, timeoutMs: 30_000, ...idle }], // prettier-ignore
    ['port 1', { host: '127.0.0.1', port: '1' }, { port: 1 }],
    ['port 65535', { host: '127.0.0.1', port: '65535' }, { port: 65535 }],
    ['an IPv6 host in brackets', { host: '[::1]', port: '80' }, { host: '::1', port: 80 }],
    ['a time-out of 1 ms', { host: '127.0.0.1', port: '80', timeout: '1' }, { timeoutMs: 1 }],
    ['the longest time-out', { host: '127.0.0.1', port: '80', timeout: '120000' }, { timeoutMs: 120_000 }],
    ['a longer time-out, cut to the longest', { host: '127.0.0.1', port: '80', timeout: '120001' }, { timeoutMs: 120_000 }], // prettier-ignore
    ['no host', { port: '80' }, { reason: 'no host given' }],
    ['no host and no port', {}, { reason: 'no host given' }],
    ['no port', { host: '127.0.0.1' }, { reason: 'not a port: ' }],
    ['port 0', { host: '127.0.0.1', port: '0' }, { reason: 'not a port: 0' }],
    ['port 65536', { host: '127.0.0.1', port: '65536' }, { reason: 'not a port: 65536' }],
    ['a port of six digits', { host: '127.0.0.1', port: '000080' }, { reason: 'not a port: 000080' }],
    ['a port with more after it', { host: '127.0.0.1', port: '80x' }, { reason: 'not a port: 80x' }],
    ['a port with something before it', { host: '127.0.0.1', port: '+80' }, { reason: 'not a port: +80' }],
    ['a host the rules do not name', { host: '127.0.0.2', port: '80' }, { reason: expect.stringMatching(/^the bridge does not connect to 127\.0\.0\.2:80:/), allowHost: '127.0.0.2:80' }], // prettier-ignore
    ['a host in capitals the rules do not name', { host: 'Recorder.LAN', port: '80' }, { reason: expect.stringContaining('Recorder.LAN:80'), allowHost: 'recorder.lan:80' }], // prettier-ignore
    ['an IPv6 port the rules do not name', { host: '[::1]', port: '81' }, { reason: expect.stringContaining('[::1]:81'), allowHost: '[::1]:81' }], // prettier-ignore
    ['a time-out of 0', { host: '127.0.0.1', port: '80', timeout: '0' }, { reason: 'not a time-out: 0' }],
    ['an empty time-out', { host: '127.0.0.1', port: '80', timeout: '' }, { reason: 'not a time-out: ' }],
    ['a time-out with a fraction', { host: '127.0.0.1', port: '80', timeout: '1.5' }, { reason: 'not a time-out: 1.5' }], // prettier-ignore
    ['a time-out with a word after it', { host: '127.0.0.1', port: '80', timeout: '10s' }, { reason: 'not a time-out: 10s' }], // prettier-ignore
    [
      'a negative time-out',
      { host: '127.0.0.1', port: '80', timeout: '-5' },
      { reason: 'not a time-out: -5' },
    ],
  ])('reads %s', (_name, query, expected) => {
    const target = readTarget(new URLSearchParams(query), access);
    expect(target).toMatchObject(expected);
    // toMatchObject lets extra fields pass, so a refusal's keys are compared as well. An allowHost
    // on a bad port, or a host left beside a reason, would fail here. Sorting makes the order of
    // the keys irrelevant.
    if ('reason' in expected) expect(Object.keys(target).sort()).toEqual(Object.keys(expected).sort());
  });
});

describe('the target of a WebSocket opened ahead, named in its first message', () => {
  // Encodes a message as the bytes of its JSON, the form in which it arrives from a WebSocket.
  const text = (message: unknown) => Buffer.from(JSON.stringify(message));
  // A valid message. The rows spread it and override one or two fields, so a refusal can be put
  // down to the field that was changed.
  const open = { type: 'open', host: '127.0.0.1', port: 24680 };
  // The data may come as one Buffer, an ArrayBuffer or a list of fragments, and each must read the
  // same. For the size limit the pad is worked out from the message with an empty pad: 65536 minus
  // that length fills it to exactly 65,536 bytes, which is accepted, and one byte more is refused.
  // Numbers are taken as text too, "81" giving 81. A time-out of true is treated as not given and
  // leaves 30,000 ms, whereas "soon" is refused.
  it.each<[string, Buffer | ArrayBuffer | Buffer[], boolean, object]>([
    ['a whole message', text(open), false, { host: '127.0.0.1', port: 24680, timeoutMs: 30_000, ...idle }],
    ['a message in fragments', [Buffer.from('{"type":"open",'), Buffer.from('"host":"127.0.0.1","port":9}')], false, { host: '127.0.0.1', port: 9 }], // prettier-ignore
    ['a message as an ArrayBuffer', new Uint8Array(text(open)).buffer, false, { port: 24680 }],
    ['the port as text and a time-out', text({ ...open, port: '81', timeout: 500 }), false, { port: 81, timeoutMs: 500 }], // prettier-ignore
    ['the time-out as text', text({ ...open, timeout: '700' }), false, { timeoutMs: 700 }],
    ['a time-out of another kind, left out', text({ ...open, timeout: true }), false, { timeoutMs: 30_000 }],
    ['a message of 64 KiB', text({ ...open, pad: 'x'.repeat(65536 - text({ ...open, pad: '' }).length) }), false, { port: 24680 }], // prettier-ignore
    ['a message of 64 KiB and a byte', text({ ...open, pad: 'x'.repeat(65537 - text({ ...open, pad: '' }).length) }), false, { reason: 'the first message is too long' }], // prettier-ignore
    ['the first text to write', text({ ...open, write: 'QTP\r\nü' }), false, { port: 24680, write: Buffer.from('QTP\r\nü') }], // prettier-ignore
    ['a first text to write that is no text', text({ ...open, write: [81] }), false, { reason: '"write" must be a text' }], // prettier-ignore
    [
      'a binary frame',
      text(open),
      true,
      { reason: 'the first message must name the target, in a text frame' },
    ],
    ['text that is not JSON', Buffer.from('open 127.0.0.1 24680'), false, { reason: 'the first message is not JSON' }], // prettier-ignore
    ['JSON null', Buffer.from('null'), false, { reason: 'the first message must be {"type":"open",…}' }],
    ['a JSON text', Buffer.from('"open"'), false, { reason: 'the first message must be {"type":"open",…}' }],
    ['another type', text({ ...open, type: 'data' }), false, { reason: 'the first message must be {"type":"open",…}' }], // prettier-ignore
    ['a host that is no text', text({ ...open, host: 127 }), false, { reason: 'no host given' }],
    ['a port of another kind', text({ ...open, port: [80] }), false, { reason: 'not a port: ' }],
    ['a port that is no whole number', text({ ...open, port: 80.5 }), false, { reason: 'not a port: 80.5' }],
    ['a time-out that is no number', text({ ...open, timeout: 'soon' }), false, { reason: 'not a time-out: soon' }], // prettier-ignore
  ])('reads %s', (_name, data, binary, expected) => {
    // Goes by the same access rules as the query, so a target named late has to pass what one
    // named at once does.
    const read = readOpenMessage(data, binary, access);
    expect(read).toMatchObject(expected);
    // Checks that the field is absent as well as present: a target without text to write must not
    // have the key at all, which toMatchObject alone would not notice.
    expect('write' in read).toBe('write' in expected);
  });
});

describe('the request target of an upgrade', () => {
  // Builds just the two fields given here; the cast stands for the rest of a request.
  const req = (url: string | undefined) => ({ url, headers: {} }) as IncomingMessage;
  // An undefined path means the target is not accepted. A URL parser would take what follows two
  // slashes as a host, and it reads a backslash like a slash, so "/\\" counts as two slashes as
  // well. "//[" is no valid URL at all and must give undefined too, not an exception. An absolute
  // URL and a path without its leading slash are likewise turned down.
  it.each<[string | undefined, string | undefined]>([
    ['/bridge?token=t&host=127.0.0.1', '/bridge'],
    ['/bridge/ping?host=x', '/bridge/ping'],
    ['/', '/'],
    ['bridge', undefined],
    ['', undefined],
    [undefined, undefined],
    ['//evil.example/bridge', undefined],
    ['/\\evil.example/bridge', undefined],
    ['//[', undefined],
    ['http://evil.example/bridge', undefined],
  ])('reads %j as the path %j', (target, path) => {
    // The optional chaining lets one expectation serve both kinds of row: a rejected target yields
    // undefined, which is what its row expects.
    expect(requestUrl(req(target))?.pathname).toBe(path);
  });

  it('keeps the query of the request', () => {
    expect(requestUrl(req('/bridge?token=t&standby=1'))?.searchParams.get('standby')).toBe('1');
  });
});

describe('a close reason cut to the bytes a WebSocket close frame holds', () => {
  // The limit counts UTF-8 bytes, not characters: a close frame leaves 123 bytes for the reason.
  // "é" takes two bytes and "𠮷" four, so "a𠮷b" is six. Cut to 4, three bytes remain after the "a",
  // too few for the next character, and the result is "a"; cut to 5 it is "a𠮷". Half a character
  // would be invalid UTF-8, which a close reason may not hold. When not even the first character
  // fits, the result is empty.
  it.each([
    ['a text that fits', 'abc', 3, 'abc'],
    ['a text one byte too long', 'abcd', 3, 'abc'],
    ['a two-byte character that fits exactly', 'aé', 3, 'aé'],
    ['a two-byte character that does not fit', 'aé', 2, 'a'],
    ['a four-byte character, never halved', 'a𠮷b', 4, 'a'],
    ['a four-byte character that fits', 'a𠮷b', 5, 'a𠮷'],
    ['nothing at all', 'é', 1, ''],
  ])('keeps the whole of %s', (_name, text, bytes, kept) => {
    expect(cutToBytes(text, bytes)).toBe(kept);
  });
});
