/** @jest-environment ./test/environments/node.js */
import type { IncomingMessage } from 'node:http';

import { createAccess, parseTargetRule } from '../access';

/**
 * Checks who may use the TCP bridge and where it may connect, without opening a socket. One shared
 * `access` is built from fixed rules; the tables ask it about targets and about page requests, and
 * a refusal comes back as text while `undefined` means allowed. Rule parsing is checked on its own
 * through `parseTargetRule`, and the last group builds further accesses with rules the shared one
 * lacks.
 */
const TOKEN = 'run-token-0123456789abcdef';
/**
 * The target list mixes the rule forms the tables rely on: a host with a port, a host with no port
 * (ports 1 to 65535 then pass) and a bracketed IPv6 pair. Changing an entry changes the expected
 * answers below.
 */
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
    ['port 0 of a host named without a port', 'relay.example.net', 0, false],
    ['port 1 of a host named without a port', 'relay.example.net', 1, true],
    ['port 65535 of a host named without a port', 'relay.example.net', 65535, true],
    ['port 0 of a named pair', '10.0.0.7', 0, false],
    ['a port past 65535', 'relay.example.net', 65536, false],
    ['a port that is no whole number', 'relay.example.net', 80.5, false],
  ])('%s: %s:%d allowed %s', (_name, host, port, allowed) => {
    const refusal = access.targetRefusal(host, port);
    expect(refusal === undefined).toBe(allowed);
    // Two wordings are accepted because a refusal has two causes: a target outside the rules, or a
    // number such as 65536 or 80.5 that is no port at all.
    if (!allowed) expect(refusal).toMatch(/^(the bridge does not connect to|not a port: )/);
  });

  // With no port to compare, a rule's own port does not count: the host listed with port 80 passes
  // here, though `targetRefusal` turns down its port 81.
  it.each([
    ['a host named with a port', '10.0.0.7', true],
    ['a host named without one', 'RELAY.example.net', true],
    ['an IPv6 host named with a port', '::1', true],
    ['an unnamed host', 'evil.example', false],
    ['no host', '', false],
  ])('a host without a port (a ping): %s, %s, allowed %s', (_name, host, allowed) => {
    expect(access.hostRefusal(host) === undefined).toBe(allowed);
  });

  it('shows an IPv6 target in one pair of brackets, given with or without them', () => {
    for (const host of ['::1', '[::1]']) {
      // Port 22 is used because the IPv6 rule names 8080 alone, so both spellings are refused. The
      // anchored pattern fails on a doubled bracket as well as on a missing one.
      expect(access.targetRefusal(host, 22)).toMatch(/^the bridge does not connect to \[::1\]:22: /);
    }
    expect(access.targetRefusal('[::1]', 8080)).toBeUndefined();
    expect(access.hostRefusal('[::1]')).toBeUndefined();
  });

  it('says which target it refused, with control characters escaped', () => {
    expect(access.targetRefusal('127.0.0.1', 22)).toMatch(
      /^the bridge does not connect to 127\.0\.0\.1:22: /,
    );
    // The input holds a real escape character, the expected text a backslash followed by `u001b`.
    // A raw one would be acted on by a terminal that prints the message.
    expect(access.targetRefusal('a\u001b[2Jb', 1)).toContain('a\\u001b[2Jb:1');
    expect(access.targetRefusal('', 1)).toBe('no host given');
  });

  // A bare `::1` must stay whole and not be split at its last colon into a host and port 1; a port
  // after IPv6 needs the brackets. `toEqual` ignores properties that are undefined, so a rule
  // without a port may either omit the key or leave it undefined.
  it.each([
    ['host', { host: 'host' }],
    ['host:80', { host: 'host', port: 80 }],
    ['127.0.0.1:24680', { host: '127.0.0.1', port: 24680 }],
    ['::1', { host: '::1' }],
    ['[::1]', { host: '::1' }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['Relay.Example:1', { host: 'relay.example', port: 1 }],
    ['[FE80::1]:65535', { host: 'fe80::1', port: 65535 }],
  ])('reads the rule %s', (text, rule) => {
    expect(parseTargetRule(text)).toEqual(rule);
  });

  it.each([
    '',
    ':80',
    'host:0',
    'host:65536',
    '[::1]:0',
    'host:70000',
    'host:x',
    'a b',
    'host/path',
    '[::1]x',
  ])('refuses the rule "%s"', (text) => {
    // The call is wrapped in a function so that `expect` can catch the throw; no message is
    // demanded.
    expect(() => parseTargetRule(text)).toThrow();
  });
});

describe('page check', () => {
  // The cast hides that this request has headers and nothing else, so the page check can be tested
  // here only as long as it reads no other field.
  const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;
  const page = { host: '127.0.0.1:8090', origin: 'http://127.0.0.1:8090' };
  // Each refused row departs from the accepted first row in one thing, the Host, the Origin or the
  // token, so a failure points at the check that let it through.
  it.each([
    ['its own page', page, `token=${TOKEN}`, true],
    ['its own page by the name localhost', { host: 'localhost:8090', origin: 'http://localhost:8090' }, `token=${TOKEN}`, true], // prettier-ignore
    ['its own page with the Host in capitals', { ...page, host: 'LOCALHOST:8090' }, `token=${TOKEN}`, true],
    ['no Origin', { host: page.host }, `token=${TOKEN}`, false],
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

describe('rules named in other ways', () => {
  it('takes a rule written in capitals for the host in any case', () => {
    // The target table above varies the case of the host asked for; here the rule itself is in
    // capitals, so both sides have to be folded to match.
    const upper = createAccess({
      token: TOKEN,
      allowedOrigins: [],
      allowedTargets: ['Relay.Example.NET:80'],
    });
    expect(upper.targetRefusal('relay.example.net', 80)).toBeUndefined();
    expect(upper.hostRefusal('RELAY.EXAMPLE.NET')).toBeUndefined();
  });

  it('answers any Host when none is named, and never takes an empty token', () => {
    const headers = { host: 'anything:1', origin: 'http://o' };
    const req = { headers } as unknown as IncomingMessage;
    const open = (token: string) => createAccess({ token, allowedOrigins: ['http://o'], allowedTargets: [] });
    // No `allowedHostHeaders` is passed, so the unlisted Host does not count against the page, and
    // the request passes on its Origin and token.
    expect(open('t').pageAllowed(req, new URLSearchParams('token=t'))).toBe(true);
    expect(open('').pageAllowed(req, new URLSearchParams('token='))).toBe(false);
  });
});
