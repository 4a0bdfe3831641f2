/**
 * The recorder's address as it may be shown or shared: a URL that carries a login before its host
 * ("http://user:pw@host/") loses that part, so a password never reaches the screen or a report.
 * The login is everything up to the last "@" before the host part ends (at "/", "\\", "?", "#" or
 * the end of the line), as a URL parser reads it: a login may hold spaces, quotes and "@".
 */
const loginInUrl = /\b(https?:\/\/)[^/\\?#\r\n]*@/gi;

export function withoutUrlLogin(text: string): string {
  return text.replace(loginInUrl, '$1');
}
