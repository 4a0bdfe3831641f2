/**
 * The recorder's CGI "vb.htm": a read names parameters ("brightness0&contrast0"), a write sends
 * form-encoded name=value pairs; the reply reports each parameter on a line "OK name=value".
 */
import { utf8Encode } from '../core/base64';

/** A parameter name: the setting's name and the channel's 0-based index ("hue3"). */
export function parameterName(setting: string, channelIndex: number): string {
  return setting + String(channelIndex);
}

/** A read: the names joined with "&", each without "=" or a value, appended as they stand. */
export function cgiReadUrl(cgiUrl: string, names: readonly string[]): string {
  return cgiUrl + '?' + names.join('&');
}

const keptAsIs = /[A-Za-z0-9*\-._]/;

/** application/x-www-form-urlencoded: a space as "+", other bytes outside [A-Za-z0-9*-._] as %XX of UTF-8. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    const char = String.fromCharCode(byte);
    // Stryker disable next-line ConditionalExpression,EqualityOperator: the kept characters are all below 0x80.
    if (byte < 0x80 && keptAsIs.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A write: the pairs in the caller's order, names and values form-encoded, after a "?". */
export function cgiWriteUrl(cgiUrl: string, pairs: readonly (readonly [string, string])[]): string {
  return cgiUrl + '?' + pairs.map(([name, value]) => formEncode(name) + '=' + formEncode(value)).join('&');
}

/**
 * The value a reply line reports for a parameter: the line with every "OK <name>=" removed, nothing
 * else trimmed; undefined when the line does not report it.
 */
export function reportedValue(line: string, name: string): string | undefined {
  const run = 'OK ' + name + '=';
  return line.includes(run) ? line.split(run).join('') : undefined;
}
