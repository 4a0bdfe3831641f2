/** @jest-environment node */
import * as http from 'node:http';

import { startRecorderSimulator, type RecorderSimulator } from '../index';

let sim: RecorderSimulator;
beforeEach(async () => {
  sim = await startRecorderSimulator({ channels: 4, httpPort: 0, user: '管理員', password: 'pa:ss' });
});
afterEach(() => sim.close());

const basic = (user: string, password: string): string =>
  'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const LOGIN = basic('管理員', 'pa:ss');

function get(path: string, authorization?: string): Promise<{ status: number; body: string; auth?: string }> {
  return new Promise((resolve, reject) => {
    const headers = authorization === undefined ? {} : { authorization };
    const req = http.get({ host: '127.0.0.1', port: sim.httpPort, path, headers, agent: false }, (res) => {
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
    const reply = await get('/DeviceInfo', basic('管理員', 'pa:sx'));
    expect([reply.status, reply.auth]).toEqual([401, 'Basic realm="Kestro recorder"']);
  });
});

describe('vb.htm', () => {
  it('reads the colour values of a channel from the recorder settings', async () => {
    sim.recorder.set('Hue', ['0', '0', '33', '0']);
    const reply = await get('/vb.htm?brightness2&contrast2&hue2&saturation2&sharpness2', LOGIN);
    expect(reply).toMatchObject({ status: 200 });
    expect(reply.body).toBe(
      'OK brightness2=140\nOK contrast2=110\nOK hue2=33\nOK saturation2=80\nOK sharpness2=8\n',
    );
  });

  it('writes valid values, answers NG for the others, and the relay sees the change', async () => {
    const reply = await get(
      '/vb.htm?brightness1=7&contrast1=--&hue1=256&saturation1=&sharpness9=1&foo0',
      LOGIN,
    );
    expect(reply.body).toBe(
      'OK brightness1=7\nNG contrast1\nNG hue1\nNG saturation1\nNG sharpness9\nNG foo0\n',
    );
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
});
