/**
 * The errors with which an HttpClient says how a request failed, beyond "no connection": each keeps
 * the message the client has always given, so the debug console reads as before.
 */

/** The server answered with a status outside 200–299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The connection did not open (or the reply did not start) within the time allowed. */
export class HttpTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** A reply came but could not be read: broken off, or JSON that is not text. */
export class HttpUnreadableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpUnreadableError';
  }
}
