/**
 * The HTTP client of Node (tests and tools): node:http and node:https with an agent of its own for
 * each request, so every request opens its own connection. The connect timer stops once the socket
 * is connected (for "https://", once the certificate has been verified); the reply has no time limit.
 */
import * as http from 'node:http';
import * as https from 'node:https';

import { displayAddress } from '../../core/displayAddress';

import { httpConnectTimeoutMs, type HttpClient, type HttpRequest, type HttpResponse } from './HttpClient';
import { HttpTimeoutError, HttpUnreadableError } from './httpErrors';
import { readHttpReply } from './httpReply';

function requestOnce({
  url,
  headers,
  connectTimeoutMs = httpConnectTimeoutMs,
}: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      reject(new Error(`not a URL: ${displayAddress(url)}`));
      return;
    }
    const secure = target.protocol === 'https:';
    if (!secure && target.protocol !== 'http:') {
      reject(new Error(`not an http:// or https:// URL: ${displayAddress(url)}`));
      return;
    }
    const send = secure ? https.request : http.request;
    const req = send(target, { method: 'GET', headers: { ...headers }, agent: false });
    const timer = setTimeout(
      () => req.destroy(new HttpTimeoutError(`no connection within ${connectTimeoutMs} ms`)),
      connectTimeoutMs,
    );
    req.once('socket', (socket) => {
      socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(timer));
    });
    req.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.once('response', (res) => {
      clearTimeout(timer);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.once('error', (error) => reject(new HttpUnreadableError(error.message)));
      const brokenOff = (): HttpUnreadableError =>
        new HttpUnreadableError('the server closed the connection during the reply');
      res.once('aborted', () => reject(brokenOff()));
      res.once('end', () => {
        if (!res.complete) {
          reject(brokenOff());
          return;
        }
        try {
          resolve(readHttpReply(res.statusCode ?? 0, res.headers['content-type'], Buffer.concat(chunks)));
        } catch (error) {
          reject(error);
        }
      });
    });
    req.end();
  });
}

export const nodeHttpClient: HttpClient = { get: requestOnce };
