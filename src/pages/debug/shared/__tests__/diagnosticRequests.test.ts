/** @jest-environment ./test/environments/node.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureAllOutput } from '../../../../../test/kit/debugTestKit';
import { nodeHttpClient } from '../../../../platform/http/nodeHttpClient';
import { replacePorts } from '../../../../platform/ports';
import { gradeReply, maskedPassword, requestBrightness } from '../diagnosticRequests';

let server: http.Server;
let status = 200;
let seen: { url?: string; authorization?: string } = {};
let address = '';
let restore: () => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen = { url: req.url, authorization: req.headers.authorization };
    res.writeHead(status, { 'Content-Type': 'text/plain' });
    res.end(status === 204 ? undefined : 'brightness0=128\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  restore = replacePorts({ http: nodeHttpClient });
});
afterAll(async () => {
  restore();
  await new Promise((resolve) => server.close(resolve));
});

const grade = (reply: Awaited<ReturnType<typeof requestBrightness>>) =>
  gradeReply(reply, 'get_data_fail', ' : ', (body) => `passed: ${body.trim()}`);

describe('the login check of the diagnostics', () => {
  it.each([
    [200, { text: 'passed: brightness0=128', ok: true }],
    // Only 200 carries the recorder's answer: another 2xx is a failed check, without a reason to add.
    [201, { text: 'get_data_fail', ok: false }],
    [204, { text: 'get_data_fail', ok: false }],
  ])('a reply with status %i is graded %j', async (replyStatus, expected) => {
    status = replyStatus;
    const reply = await requestBrightness(address, 'viewer', 'pw:1');
    expect(seen).toEqual({
      url: '/vb.htm?brightness0',
      authorization: 'Basic ' + Buffer.from('viewer:pw:1').toString('base64'),
    });
    expect(grade(reply)).toEqual(expected);
  });

  it('names the reason after the detail when no reply came, without the login', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const output = captureAllOutput();
    const graded = grade(await requestBrightness(`http://viewer:pw1@127.0.0.1:${port}/`, 'viewer', 'pw1'));
    output.restore();
    expect(output.text()).toContain('ECONNREFUSED');
    expect(output.text()).not.toContain('pw1');
    expect(graded.ok).toBe(false);
    expect(graded.text.startsWith('get_data_fail : ')).toBe(true);
    expect(graded.text.length).toBeGreaterThan('get_data_fail : '.length);
    expect(graded.text).not.toContain('pw1');
  });

  it.each([
    ['', ''],
    ['x', '******'],
    ['a much longer password', '******'],
  ])('shows the password %j as %j', (password, shown) => {
    expect(maskedPassword(password)).toBe(shown);
  });
});
