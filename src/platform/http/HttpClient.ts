/** One HTTP GET to a recorder's web server. */
export interface HttpRequest {
  /** The whole URL, query included, sent as it stands. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Time allowed to open the connection; there is no time limit on the reply. */
  connectTimeoutMs?: number;
}

export interface HttpResponse {
  /** A status in 200–299; anything else is a failure. */
  status: number;
  /** The body as text: UTF-8 with malformed bytes replaced, or the text of a JSON reply. */
  body: string;
}

/**
 * Makes each request on a client of its own. Rejects when there is no connection, the connection does
 * not open in time, the certificate of an "https://" server does not verify, the status is outside
 * 200–299, or the reply declares JSON content whose value is not text.
 */
export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResponse>;
}

export const httpConnectTimeoutMs = 30_000;
