/** @jest-environment ./test/environments/node.js */
import * as http from 'node:http';
import * as net from 'node:net';

import { nodeHttpClient } from '../../../src/platform/http/nodeHttpClient';
import { createBridge } from '../../bridge/bridge';
import { startRecorderSimulator, type RecorderSimulator } from '../index';

let sim: RecorderSimulator;
beforeEach(async () => {
  // The login is awkward on purpose: the name needs UTF-8 and the password holds a colon, so the
  // header must be split at its first colon only. A fresh simulator per test keeps settings,
  // faults and records apart.
  sim = await startRecorderSimulator({
    channels: 4,
    httpPort: 0,
    user: '管理員',
    password: 'pa:ss',
    recordHttpRequests: 10,
  });
});
// Returns the promise, so Jest waits for the ports to close before the next test starts.
afterEach(() => sim.close());

const basic = (user: string, password: string): string =>
  'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const LOGIN = basic('管理員', 'pa:ss');

function get(
  path: string,
  authorization?: string,
  host?: string,
): Promise<{ status: number; body: string; auth?: string }> {
  return new Promise((resolve, reject) => {
    // Node throws on a header whose value is undefined, so absent ones are left out entirely.
    const headers = { ...(authorization === undefined ? {} : { authorization }), ...(host ? { host } : {}) };
    const req = http.get({ host: '127.0.0.1', port: sim.httpPort, path, headers, agent: false }, (res) => {
      // The chunks are joined before decoding, because a character may be split between two of
      // them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          auth: res.headers['www-authenticate'],
        }),
      );
    });
    req.on('error', reject);
  });
}

it('serves no HTTP unless asked to', async () => {
  const relayOnly = await startRecorderSimulator();
  expect(relayOnly.httpPort).toBeUndefined();
  await relayOnly.close();
  expect(sim.httpPort).toEqual(expect.any(Number));
});

describe('DeviceInfo', () => {
  // The channel count is given without any login, but a login that is sent has to be right, as the
  // next test shows.
  it.each([
    ['with the login', LOGIN],
    ['without an authorization header', undefined],
  ])('answers the channel count %s', async (_name, authorization) => {
    const reply = await get('/DeviceInfo', authorization);
    expect(reply.status).toBe(200);
    expect(reply.body.split('\n')).toContain('cam=4');
    expect(reply.body).toContain('deviceid=KS-DEMO-0001');
  });

  it('refuses a wrong login with 401 and a Basic challenge', async () => {
    // The wrong password differs only after its colon, so a check that stopped at that colon would
    // let it in.
    const reply = await get('/DeviceInfo', basic('管理員', 'pa:sx'));
    expect([reply.status, reply.auth]).toEqual([401, 'Basic realm="Kestro recorder"']);
  });
});

describe('vb.htm', () => {
  it('reads the colour values of a channel from the recorder settings', async () => {
    // Channels count from 0: hue2 reads the third entry, 33. The reply lines follow the order of
    // the query.
    sim.recorder.set('Hue', ['0', '0', '33', '0']);
    const reply = await get('/vb.htm?brightness2&contrast2&hue2&saturation2&sharpness2', LOGIN);
    expect(reply).toMatchObject({ status: 200 });
    expect(reply.body).toBe(
      'OK brightness2=140\nOK contrast2=110\nOK hue2=33\nOK saturation2=80\nOK sharpness2=8\n',
    );
  });

  it('writes valid values, answers NG for the others, and the relay sees the change', async () => {
    // One request mixes a valid write with five that fail: not a number, 256 out of range, empty,
    // channel 9 of 4, and an unknown key. Each gets its own line, and a bad one does not stop the
    // good one.
    const reply = await get(
      '/vb.htm?brightness1=7&contrast1=--&hue1=256&saturation1=&sharpness9=1&foo0',
      LOGIN,
    );
    expect(reply.body).toBe(
      'OK brightness1=7\nNG contrast1\nNG hue1\nNG saturation1\nNG sharpness9\nNG foo0\n',
    );
    // Only the entry of channel 1 changes.
    expect(sim.recorder.get('Brightness')).toEqual(['128', '7', '140', '128']);
    expect(sim.recorder.get('Contrast')).toEqual(['128', '128', '110', '150']);
  });

  it.each([
    ['no authorization header', undefined],
    ['a wrong password', basic('管理員', 'pa:s')],
    ['a header that is not Basic', 'Bearer abc'],
  ])('refuses %s with 401', async (_name, authorization) => {
    const reply = await get('/vb.htm?brightness0', authorization);
    expect(reply.status).toBe(401);
    expect(reply.body).not.toContain('OK');
  });

  it('answers 404 for other paths', async () => {
    expect((await get('/index.html', LOGIN)).status).toBe(404);
  });

  // The fault imitates a recorder that confirms a write without storing it. Only reading the value
  // again reveals this, as the last check does.
  it('with the keep fault answers a write of the kept key OK as sent, and stores only the others', async () => {
    const before = sim.recorder.get('Brightness');
    sim.queueHttpFault({ kind: 'keep', keys: ['Brightness'] });
    const reply = await get('/vb.htm?brightness1=7&contrast1=9', LOGIN);
    expect(reply.body).toBe('OK brightness1=7\nOK contrast1=9\n');
    expect(sim.recorder.get('Brightness')).toEqual(before);
    expect(sim.recorder.get('Contrast')[1]).toBe('9');
    expect((await get('/vb.htm?brightness1', LOGIN)).body).toBe(`OK brightness1=${before[1] ?? ''}\n`);
  });
});

describe('the Host it answers to', () => {
  // P stands for the port, known only once the simulator runs. The name is compared without regard
  // to case, and [::1] is accepted even though the connection itself uses IPv4.
  it.each(['127.0.0.1:P', 'localhost:P', 'LocalHost:P', '[::1]:P'])('answers %s', async (host) => {
    const reply = await get('/vb.htm?hue0', LOGIN, host.replace('P', String(sim.httpPort)));
    expect([reply.status, reply.body]).toEqual([200, 'OK hue0=0\n']);
  });

  // A name that merely begins with the address is foreign, and so is a right name with another
  // port or none.
  it.each([
    'evil.example:P',
    '127.0.0.1.evil.example:P',
    '127.0.0.1:1',
    '127.0.0.1',
    'localhost',
    '127.0.0.2:P',
  ])('gives %s 421 and nothing else: no login, no change, no fault taken, no record', async (host) => {
    // Queued first, so that a 500 would show the fault being used up by the foreign request. That
    // request carries a valid login and a valid write, which leaves the Host as the only reason to
    // refuse it.
    sim.queueHttpFault({ kind: 'status', code: 500 });
    const foreign = await get('/vb.htm?hue0=7', LOGIN, host.replace('P', String(sim.httpPort)));
    expect(foreign.status).toBe(421);
    expect(foreign.body).not.toMatch(/OK|NG|hue/);
    expect(sim.recorder.get('Hue')[0]).toBe('0');
    expect(sim.httpRequests).toEqual([]);
    // The queued fault is still there for the next request of its own Host.
    expect((await get('/DeviceInfo')).status).toBe(500);
  });

  it('gives a request without a Host header 421', async () => {
    const reply = await new Promise<string>((resolve) => {
      // Written to a raw socket because http.get adds a Host header by itself. HTTP/1.0 is used
      // since HTTP/1.1 requires that header.
      const socket = net.connect(sim.httpPort ?? 0, '127.0.0.1', () =>
        socket.end('GET /DeviceInfo HTTP/1.0\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 421 /);
    expect(reply).not.toContain('cam=');
  });
});

describe('reached the ways the module reaches it', () => {
  const names = ['127.0.0.1', 'localhost'];

  it.each(names)("answers the module's Node client at http://%s:P/", async (name) => {
    const url = `http://${name}:${sim.httpPort}/vb.htm?hue0`;
    await expect(nodeHttpClient.get({ url, headers: { authorization: LOGIN } })).resolves.toEqual({
      status: 200,
      body: 'OK hue0=0\n',
    });
  });

  it.each(names)("answers through the preview's HTTP relay at http://%s:P/", async (name) => {
    const token = 'host-check-token-0123456789';
    // The handler names bridge before it is created. That works because no request comes until
    // later, and the bridge needs the origin, whose port is known only after listen.
    const front = http.createServer((req, res) => {
      if (!bridge.handleRequest(req, res)) res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    const port = (front.address() as net.AddressInfo).port;
    const origin = `http://127.0.0.1:${port}`;
    const bridge = createBridge({ token, allowedOrigins: [origin], allowedTargets: names });
    try {
      const query = new URLSearchParams({ token, url: `http://${name}:${sim.httpPort}/vb.htm?hue0` });
      const reply = await new Promise<[number | undefined, unknown, string]>((resolve, reject) => {
        // The call to the bridge is a POST, with the recorder's address in the query and the login
        // in a header that must reach the recorder for the 200 below.
        const req = http.request(
          { host: '127.0.0.1', port, path: `/bridge/http?${query}`, method: 'POST', agent: false },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => resolve([res.statusCode, res.headers['x-kestro-relay'], body]));
          },
        );
        req.setHeader('origin', origin);
        req.setHeader('authorization', LOGIN);
        req.on('error', reject);
        req.end();
      });
      expect(reply).toEqual([200, 'reply', 'OK hue0=0\n']);
    } finally {
      bridge.close();
      // Open connections are cut first, since the callback of close waits until none is left.
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
    }
  });
});
