import { displayAddress } from '../displayAddress';

const noLogin = { userName: '', password: '' };

describe('the display form of an address', () => {
  it.each([
    // [case, text, login in use, shown]
    ['no login', 'http://192.0.2.5:8080/', noLogin, 'http://192.0.2.5:8080/'],
    ['a user and password', 'http://admin:pw@192.0.2.5/', noLogin, 'http://192.0.2.5/'],
    ['a user only', 'https://admin@192.0.2.5/', noLogin, 'https://192.0.2.5/'],
    ['"@" in the password', 'http://admin:p@ss@192.0.2.5/', noLogin, 'http://192.0.2.5/'],
    [':" in the password', 'http://admin:pa:ss@192.0.2.5/', noLogin, 'http://192.0.2.5/'],
    // The parser takes spaces in a login; the port stays as written.
    ['spaces in the login', 'http://site admin:my pass@192.0.2.5:80/', noLogin, 'http://192.0.2.5:80/'],
    ['a percent-encoded login', 'http://ad%20min:p%40ss%23@192.0.2.5/', noLogin, 'http://192.0.2.5/'],
    ['a scheme in capitals', 'HTTP://admin:pw@192.0.2.5/', noLogin, 'HTTP://192.0.2.5/'],
    ['an IPv6 host', 'http://admin:pw@[2001:db8::5]:8080/', noLogin, 'http://[2001:db8::5]:8080/'],
    ['a scheme the module does not speak', 'xhttp://admin:pw@192.0.2.5/', noLogin, 'xhttp://192.0.2.5/'],
    ['a line break inside the login', 'http://admin:p\nw@192.0.2.5/x', noLogin, 'http://192.0.2.5/x'],
    // Characters the parser skips: the address is shown in the parser's own form.
    ['a tab inside the scheme', 'ht\ttp://admin:pw@192.0.2.5/x', noLogin, 'http://192.0.2.5/x'],
    ['a tab inside the scheme, a password only', 'ht\ttp://:pw@192.0.2.5/', noLogin, 'http://192.0.2.5/'],
    [
      'a control character before the scheme',
      '\u0001http://admin:pw@192.0.2.5/',
      noLogin,
      'http://192.0.2.5/',
    ],
    ['"@" in the path, which is no login', 'http://192.0.2.5/mail@x', noLogin, 'http://192.0.2.5/mail@x'],
    ['"@" in the query', 'http://192.0.2.5?to=a@b', noLogin, 'http://192.0.2.5?to=a@b'],
    // Not read by the parser: "#" or "/" ends the host part before the "@".
    [
      '"#" in the password',
      'http://viewer:Pass#1@192.0.2.5:9/',
      { userName: 'viewer', password: 'Pass#1' },
      'http://192.0.2.5:9/',
    ],
    [
      '"/" in the password',
      'http://viewer:a/b@192.0.2.5:9/',
      { userName: 'viewer', password: 'a/b' },
      'http://192.0.2.5:9/',
    ],
    [
      '"#" in an IPv6 address',
      'http://viewer:v#6@[::1]:9/',
      { userName: 'viewer', password: 'v#6' },
      'http://[::1]:9/',
    ],
    ['"#" in a login not in use', 'http://other:Pass#2@192.0.2.5/', noLogin, 'http://192.0.2.5/'],
    ['no host', 'http://viewer:pw@', { userName: 'viewer', password: 'pw' }, 'http://'],
    [
      'two addresses on two lines, the second with a login',
      "'http://192.0.2.5/'\nGET http://a:b c@192.0.2.6/x",
      noLogin,
      "'http://192.0.2.5/'\nGET http://192.0.2.6/x",
    ],
    [
      'a message naming an address after another',
      'GET http://192.0.2.5/x failed, then http://a:b@192.0.2.6/',
      noLogin,
      'GET http://192.0.2.5/x failed, then http://192.0.2.6/',
    ],
    [
      'a password written encoded in a message',
      'no p%40ss here',
      { userName: 'u', password: 'p@ss' },
      'no  here',
    ],
  ])('%s', (_name, text, login, shown) => {
    expect(displayAddress(text, login)).toBe(shown);
  });
});
