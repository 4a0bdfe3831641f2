import { withoutUrlLogin } from '../recorderAddress';

describe('a recorder address as it may be shown', () => {
  it.each([
    ['an address without a login', 'http://192.0.2.5:8080/', 'http://192.0.2.5:8080/'],
    ['a user and password', 'http://admin:pw@192.0.2.5/', 'http://192.0.2.5/'],
    ['a user only', 'https://admin@192.0.2.5/', 'https://192.0.2.5/'],
    ['a password holding "@"', 'http://admin:p@ss@192.0.2.5/', 'http://192.0.2.5/'],
    // A URL takes a space in its login (it is sent percent-encoded), so the address is a valid one.
    ['a password holding a space', 'http://admin:my pass@192.0.2.5:80/', 'http://192.0.2.5:80/'],
    ['a user name holding a space', 'http://site admin:pw@192.0.2.5/', 'http://192.0.2.5/'],
    ['a password holding a quote', "http://admin:it's@192.0.2.5/", 'http://192.0.2.5/'],
    ['a scheme in capitals', 'HTTP://admin:pw@192.0.2.5/', 'HTTP://192.0.2.5/'],
    [
      'two addresses on two lines, the second with a login',
      "'http://192.0.2.5/'\nGET http://a:b c@192.0.2.6/x",
      "'http://192.0.2.5/'\nGET http://192.0.2.6/x",
    ],
    ['an "@" after the path, which is no login', 'http://192.0.2.5/mail@x', 'http://192.0.2.5/mail@x'],
    ['an "@" after the query', 'http://192.0.2.5?to=a@b', 'http://192.0.2.5?to=a@b'],
  ])('%s', (_name, text, shown) => {
    expect(withoutUrlLogin(text)).toBe(shown);
  });
});
