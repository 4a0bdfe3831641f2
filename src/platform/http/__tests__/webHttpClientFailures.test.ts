/** @jest-environment ./test/environments/node.js */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBridge, type Bridge } from '../../../../tools/bridge/bridge';
import { startRecorderSimulator, type HttpFault, type RecorderSimulator } from '../../../../tools/simulator';
import { errorFailure, type HttpFailure } from '../../../http/httpFailure';
import { closedPort } from '../../../../test/kit/relayTestKit';
import { defaultHttpClient } from '../defaultHttpClient.web';

/**
 * Runs the web build's HTTP client in Node against a running bridge and a simulated recorder, and
 * checks which failure value comes out for several ways a request can go wrong. A request goes
 * from the client through the replaced global fetch to a local server, which hands it to the
 * bridge; the client's rejection is then turned into a plain HttpFailure by errorFailure. The
 * simulator, bridge, server and origin are set up once and shared by the tests, so the simulator's
 * fault is cleared after each one.
 */
const token = 'web-client-token-0123456789abcdef';
const globals = globalThis as { __KESTRO_BRIDGE__?: unknown; fetch: typeof fetch };
const testFetch = globals.fetch;
/** The simulator's own login. */
const authorization = 'Basic ' + Buffer.from('admin:admin1234').toString('base64');

/** The browser's fetch, as far as the client uses it: a POST whose Origin is the page's. */
function browserFetch(url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    // The origin comes last so that it wins over a header of the same name. It is read at call
    // time, because beforeAll assigns it only once the port is known.
    const headers = { ...(init.headers as Record<string, string>), origin };
    const req = http.request(url, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some repeated headers, such as set-cookie, as an array; only single string
          // values are copied.
          if (typeof value === 'string') replyHeaders.set(name, value);
        }
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers: replyHeaders }));
      });
    });
    req.on('error', reject);
    req.end();
  });
}
let sim: RecorderSimulator;
let bridge: Bridge;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  sim = await startRecorderSimulator({ channels: 4, httpPort: 0 });
  server = http.createServer((req, res) => {
    if (!bridge.handleRequest(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  // The allowed origin contains the port that listen(0) picked, so the bridge can only be made
  // after the server is up. The request handler reads the variable when a request arrives, not
  // when the server is created.
  bridge = createBridge({ token, allowedOrigins: [origin], allowedTargets: ['127.0.0.1'] });
  globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${port}/bridge`, token };
  globals.fetch = browserFetch as typeof fetch;
});
afterAll(async () => {
  globals.fetch = testFetch;
  delete globals.__KESTRO_BRIDGE__;
  bridge.close();
  // server.close() calls back only when its connections have ended, so those still open are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await sim.close();
});
afterEach(() => sim.setHttpFault(null));

/** How the web build's request to `url` failed, as the pages are told. */
async function failureOf(url: string): Promise<HttpFailure> {
  // Success is mapped to an Error too, so errorFailure gets one either way.
  const error = await defaultHttpClient.get({ url, headers: { authorization }, connectTimeoutMs: 2000 }).then(
    () => new Error('the request succeeded'),
    (caught: Error) => caught,
  );
  return errorFailure(error, url);
}

describe('web build: the HTTP relay marks its failures as the other clients do', () => {
  // A function, because the describe body runs before beforeAll has assigned sim.
  const recorder = () => `http://127.0.0.1:${sim.httpPort}/vb.htm?hue0`;
  it.each<[string, HttpFault, HttpFailure]>([
    ['a wrong login', { kind: 'wrongLogin' }, { kind: 'login-refused' }],
    ['status 500', { kind: 'status', code: 500 }, { kind: 'status', status: 500 }],
    ['a reply broken off', { kind: 'close' }, { kind: 'unreadable' }],
    ['JSON that is not text', { kind: 'jsonValue' }, { kind: 'unreadable' }],
  ])('%s', async (_name, fault, expected) => {
    sim.setHttpFault(fault);
    expect(await failureOf(recorder())).toEqual(expected);
  });

  it('a port nothing listens on is no connection; one the bridge may not reach is its refusal', async () => {
    const closed = `127.0.0.1:${await closedPort()}`;
    expect(await failureOf(`http://${closed}/DeviceInfo`)).toEqual({
      kind: 'no-connection',
      address: closed,
    });
    expect(await failureOf('http://127.0.0.2:8080/DeviceInfo')).toEqual({
      kind: 'bridge-refused',
      reason:
        'the bridge does not connect to 127.0.0.2:8080: it reaches the built-in simulator and the hosts named with --allow-host',
      allowHost: '127.0.0.2:8080',
    });
    // A request the relay refuses for another reason names no option.
    expect(await failureOf('http://user:pw@127.0.0.1:8080/DeviceInfo')).toEqual({
      kind: 'no-connection',
      address: '127.0.0.1:8080',
    });
  });
});
