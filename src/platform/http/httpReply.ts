import type { HttpResponse } from './HttpClient';
import { HttpStatusError, HttpUnreadableError } from './httpErrors';

/** Whether a content type names JSON ("application/json", "application/problem+json", …). */
export function isJsonContent(contentType: string | null | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || /^[a-z]+\/[^\s/]+\+json$/.test(mediaType);
}

/**
 * Turns a received reply into the client's answer: a status outside 200–299 is an error; the body is
 * UTF-8 text (malformed bytes replaced), or, for JSON content, the decoded value, which must be text.
 */
export function readHttpReply(
  status: number,
  contentType: string | null | undefined,
  bytes: Uint8Array,
): HttpResponse {
  if (status < 200 || status > 299) throw new HttpStatusError(status);
  const text = new TextDecoder('utf-8').decode(bytes);
  if (!isJsonContent(contentType)) return { status, body: text };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpUnreadableError('the reply declares JSON content that is not valid JSON');
  }
  if (typeof value !== 'string') throw new HttpUnreadableError('the reply is JSON that is not text');
  return { status, body: value };
}
