/**
 * A recorder address as it may be shown or logged. A URL may carry a login before its host
 * ("http://viewer:pw@host/"); the display form has none, neither user name nor password: the user name
 * is shown only in a field of its own, and a password never.
 *
 * A text that the WHATWG URL parser reads loses exactly what the parser takes for the login; the rest
 * stays as written. A text that it does not read (a login holding "#" or "/", an address inside a
 * message) loses the exact user name and password of the login in use, wherever they stand, and then
 * anything from a scheme's "//" up to the last "@" of that line.
 */
import { Global } from './Global';

export interface LoginSecrets {
  readonly userName: string;
  readonly password: string;
}

/** The login part of the text, as far as the parser's authority reaches: up to its last "@". */
const leadingLogin = /^(\s*[a-z][a-z\d+.-]*:[\\/]*)[^\\/?#]*@/i;
/** A login in free text: from "scheme://" to the last "@" of the line before another "://". */
const loginInText = /\b([a-z][a-z\d+.-]*:\/\/)(?:(?!:\/\/)[^\r\n])*@/gi;

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function withoutParsedLogin(text: string, url: URL): string {
  // Removing the login where it stands keeps the address as the user wrote it; when that reading is
  // not the parser's (the text had tabs or line breaks the parser skips), the parser's own form is shown.
  const candidate = text.replace(leadingLogin, '$1');
  const check = parsed(candidate);
  if (check !== undefined && check.username === '' && check.password === '' && check.host === url.host) {
    return candidate;
  }
  const bare = new URL(url.href);
  bare.username = '';
  bare.password = '';
  return bare.href;
}

function withoutSecrets(text: string, { userName, password }: LoginSecrets): string {
  let hidden = text;
  // Longest first, so that a secret holding the other is removed whole; also as a URL writes it.
  const secrets = [password, userName].flatMap((s) => (s === '' ? [] : [s, encodeURIComponent(s)]));
  for (const secret of secrets.sort((a, b) => b.length - a.length)) {
    hidden = hidden.split(secret).join('');
  }
  return hidden.replace(loginInText, '$1');
}

/** The display form of `text`; `login` is the login in use, `Global`'s unless a page holds its own. */
export function displayAddress(text: string, login: LoginSecrets = Global): string {
  const url = parsed(text);
  // A text with spaces that reads as a URL without a login may still be a message naming another.
  if (url === undefined || (url.username === '' && url.password === '' && /\s/.test(text.trim()))) {
    return withoutSecrets(text, login);
  }
  if (url.username === '' && url.password === '') return text;
  return withoutParsedLogin(text, url);
}
