/** @jest-environment ./test/environments/node.js */
import { Global } from '../../core/Global';
import { BridgeRefusedError } from '../../platform/bridgeRefusal';
import type { HttpRequest, HttpResponse } from '../../platform/http/HttpClient';
import { httpConnectTimeoutMs } from '../../platform/http/HttpClient';
import { HttpStatusError } from '../../platform/http/httpErrors';
import { replacePorts } from '../../platform/ports';
import { addressOf, errorFailure, statusFailure } from '../httpFailure';
import { getFromRecorder } from '../recorderRequest';

let restore: () => void;
let sent: HttpRequest[];

/** The recorder's web server as a client that answers `reply` (or rejects with it). */
function recorderAnswers(reply: HttpResponse | (() => never)): void {
  sent = [];
  restore = replacePorts({
    http: {
      get: (request) => {
        sent.push(request);
        return typeof reply === 'function' ? Promise.resolve().then(reply) : Promise.resolve(reply);
      },
    },
  });
}

beforeEach(() => {
  Global.reset();
  Global.userName = 'admin';
  Global.password = 'pw';
});
afterEach(() => restore());

describe('one GET to the recorder', () => {
  it('sends the URL as it stands, with the login of the session and the connect time limit', async () => {
    recorderAnswers({ status: 200, body: 'OK' });
    await getFromRecorder('http://r:81/vb.htm?hue0');
    expect(sent).toEqual([
      {
        url: 'http://r:81/vb.htm?hue0',
        headers: { authorization: 'Basic YWRtaW46cHc=' },
        connectTimeoutMs: httpConnectTimeoutMs,
      },
    ]);
  });

  it.each<[string, HttpResponse, unknown]>([
    ['status 200 gives the body', { status: 200, body: 'OK hue0=5\n' }, { kind: 'ok', body: 'OK hue0=5\n' }],
    [
      'another 2xx status is no success',
      { status: 204, body: '' },
      { kind: 'status', status: 204, failure: { kind: 'status', status: 204 } },
    ],
  ])('%s', async (_name, response, outcome) => {
    recorderAnswers(response);
    await expect(getFromRecorder('http://r/vb.htm')).resolves.toEqual(outcome);
  });

  it.each<[string, () => never, string, unknown]>([
    [
      'a rejection with an error keeps it',
      () => {
        throw new HttpStatusError(401);
      },
      'HTTP status 401',
      { kind: 'login-refused' },
    ],
    [
      'a rejection with something else becomes an error of its text',
      () => {
        throw 'socket gone';
      },
      'socket gone',
      { kind: 'no-connection', address: 'r:81' },
    ],
  ])('%s', async (_name, reject, message, failure) => {
    recorderAnswers(reject);
    const outcome = await getFromRecorder('http://u:p@r:81/vb.htm');
    expect(outcome.kind).toBe('error');
    if (outcome.kind !== 'error') return;
    expect(outcome.error).toBeInstanceOf(Error);
    expect(outcome.error.message).toBe(message);
    expect(outcome.failure).toEqual(failure);
  });
});

describe('the failure a page explains', () => {
  it.each<[string, number, unknown]>([
    ['401 is the login refused', 401, { kind: 'login-refused' }],
    ['403 is a status', 403, { kind: 'status', status: 403 }],
    ['500 is a status', 500, { kind: 'status', status: 500 }],
  ])('%s', (_name, status, failure) => {
    expect(statusFailure(status)).toEqual(failure);
    expect(errorFailure(new HttpStatusError(status), 'http://r/')).toEqual(failure);
  });

  it.each<[string, BridgeRefusedError, unknown]>([
    [
      'naming the host to allow',
      new BridgeRefusedError('not allowed', '192.0.2.5:80'),
      { kind: 'bridge-refused', reason: 'not allowed', allowHost: '192.0.2.5:80' },
    ],
    [
      'naming none',
      new BridgeRefusedError('bridge down', undefined),
      { kind: 'bridge-refused', reason: 'bridge down' },
    ],
  ])('a refusal of the preview bridge, %s', (_name, error, failure) => {
    expect(errorFailure(error, 'http://r/')).toStrictEqual(failure);
  });

  it.each([
    ['a URL with a login and a port', 'http://u:p@192.0.2.5:8080/vb.htm', '192.0.2.5:8080'],
    ['a URL on the default port', 'http://192.0.2.5:80/', '192.0.2.5'],
    ['no URL', 'http//192.0.2.5/', ''],
  ])('names the address of %s', (_name, url, address) => {
    expect(addressOf(url)).toBe(address);
  });
});
