/** @jest-environment node */
import type { IncomingMessage } from 'node:http';

import { createAccess, parseTargetRule } from '../access';

const TOKEN = 'run-token-0123456789abcdef';
const access = createAccess({
  token: TOKEN,
  allowedOrigins: ['http://127.0.0.1:8090', 'http://localhost:8090'],
  allowedHostHeaders: ['127.0.0.1:8090', 'localhost:8090'],
  allowedTargets: ['127.0.0.1:24680', 'localhost:24680', 'relay.example.net', '[::1]:8080', '10.0.0.7:80'],
});

describe('targets', () => {
  it.each([
    ['the simulator port', '127.0.0.1', 24680, true],
    ['the same port by name', 'localhost', 24680, true],
    ['another loopback port', '127.0.0.1', 22, false],
    ['the simulator port on ::1', '::1', 24680, false],
    ['a named IPv6 pair', '::1', 8080, true],
    ['any port of a host named without one', 'relay.example.net', 5555, true],
    ['that host in capitals', 'RELAY.example.net', 5555, true],
    ['the named pair', '10.0.0.7', 80, true],
    ['another port of a named pair', '10.0.0.7', 81, false],
    ['an unnamed host', 'evil.example', 24680, false],
    ['a name that only ends like an allowed one', 'x.relay.example.net', 1, false],
    ['a ping of a host named with a port', '10.0.0.7', 0, true],
    ['a ping of an unnamed host', 'evil.example', 0, false],
  ])('%s: %s:%d allowed %s', (_name, host, port, allowed) => {
    const refusal = access.targetRefusal(host, port);
    expect(refusal === undefined).toBe(allowed);
    if (!allowed) expect(refusal).toContain(`the bridge does not connect to`);
  });

  it('says which target it refused, with control characters escaped', () => {
    expect(access.targetRefusal('127.0.0.1', 22)).toMatch(
      /^the bridge does not connect to 127\.0\.0\.1:22: /,
    );
    expect(access.targetRefusal('a\u001b[2Jb', 1)).toContain('a\\u001b[2Jb:1');
    expect(access.targetRefusal('', 1)).toBe('no host given');
  });

  it.each([
    ['host', { host: 'host' }],
    ['host:80', { host: 'host', port: 80 }],
    ['127.0.0.1:24680', { host: '127.0.0.1', port: 24680 }],
    ['::1', { host: '::1' }],
    ['[::1]', { host: '::1' }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
  ])('reads the rule %s', (text, rule) => {
    expect(parseTargetRule(text)).toEqual(rule);
  });

  it.each(['', ':80', 'host:0', 'host:70000', 'host:x', 'a b', 'host/path', '[::1]x'])(
    'refuses the rule "%s"',
    (text) => {
      expect(() => parseTargetRule(text)).toThrow();
    },
  );
});

describe('page check', () => {
  const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;
  const page = { host: '127.0.0.1:8090', origin: 'http://127.0.0.1:8090' };
  it.each([
    ['its own page', page, `token=${TOKEN}`, true],
    ['its own page by the name localhost', { host: 'localhost:8090', origin: 'http://localhost:8090' }, `token=${TOKEN}`, true], // prettier-ignore
    ['a foreign Host (DNS rebinding)', { ...page, host: 'evil.example:8090' }, `token=${TOKEN}`, false],
    ['no Host', { origin: page.origin }, `token=${TOKEN}`, false],
    [
      'another port of loopback as Origin',
      { ...page, origin: 'http://127.0.0.1:8091' },
      `token=${TOKEN}`,
      false,
    ],
    ['the origin "null"', { ...page, origin: 'null' }, `token=${TOKEN}`, false],
    ['an empty token', page, 'token=', false],
    ['a start of the token', page, `token=${TOKEN.slice(0, 8)}`, false],
    ['the token and more', page, `token=${TOKEN}0`, false],
  ])('%s: allowed %s', (_name, headers, query, allowed) => {
    expect(access.pageAllowed(request(headers), new URLSearchParams(query))).toBe(allowed);
  });
});
