/**
 * The recorder's address as it may be shown or shared: a URL that carries a login before its host
 * ("http://user:pw@host/") loses that part, so a password never reaches the screen or a report.
 */
const loginInUrl = /\b(https?:\/\/)[^/\s?#]*@/gi;

export function withoutUrlLogin(text: string): string {
  return text.replace(loginInUrl, '$1');
}
