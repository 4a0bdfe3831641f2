/** @jest-environment ./test/environments/node.js */
import * as net from 'node:net';

import {
  parseFault,
  SETTING_KEYS,
  startRecorderSimulator,
  type Fault,
  type RecorderSimulator,
} from '../index';
import {
  eventually,
  exchange,
  fetchAll,
  lengthLines,
  resultsOf,
  setSection,
  settingsOf,
  type Exchange,
} from './relayClient';

/**
 * Starts a fresh four-channel simulator for each test and checks what each fault does to the
 * reply, to the list of recorded requests and to the stored settings. A normal reply, fetched
 * before any fault is set, is the reference to compare with. A table drives two tests for each
 * fault; the tests after it cover partly stored requests, the order of queued faults, a client
 * that leaves early, and the parsing of fault texts.
 */
let sim: RecorderSimulator;
let normalReply: Buffer;
beforeEach(async () => {
  sim = await startRecorderSimulator({ channels: 4, recordRequests: 100 });
  normalReply = (await exchange(sim.relayPort, [fetchAll()])).bytes;
  // The reference fetch was recorded too; emptying the list lets the tests count from zero.
  sim.requests.length = 0;
});
afterEach(() => sim.close());

/**
 * Rec starts as 1,1,1,0 on this recorder, so four zeros show whether the request was stored.
 */
const RECORD_OFF = 'M:A09\nZ:\n[cam]\nRec=0,0,0,0\n';

/**
 * Each row holds a name, the fault, a check of the reply to a fetch, and two flags: whether a set
 * request for Rec still takes effect, and whether a request under the fault is recorded.
 */
const faults: [string, Fault, (reply: Exchange) => void, { applies: boolean; recorded: boolean }][] = [
  [
    'delay',
    { kind: 'delay', ms: 150 },
    (reply) => {
      // The bound sits 10 ms under the delay, which leaves room for timer and clock rounding.
      expect(reply.ms).toBeGreaterThanOrEqual(140);
      expect(reply.bytes).toEqual(normalReply);
    },
    { applies: true, recorded: true },
  ],
  [
    'split',
    { kind: 'split', bytes: 7 },
    (reply) => {
      expect(reply.bytes).toEqual(normalReply);
      // A lower bound, because TCP may join neighbouring pieces before the client reads them.
      expect(reply.chunks).toBeGreaterThan(10);
    },
    { applies: true, recorded: true },
  ],
  ['close', { kind: 'close' }, (reply) => expect([reply.bytes.length, reply.ending]).toEqual([0, 'end']), { applies: false, recorded: true }], // prettier-ignore
  [
    'refuse',
    { kind: 'refuse' },
    (reply) => {
      expect(reply.bytes.length).toBe(0);
      // The client may notice the reset while reading or while writing, so either code is
      // accepted.
      expect(['ECONNRESET', 'EPIPE']).toContain(reply.ending);
    },
    { applies: false, recorded: false },
  ],
  [
    'wrongLogin',
    { kind: 'wrongLogin' },
    (reply) => {
      // The relay step succeeds and the login after it fails, so no settings follow.
      expect(resultsOf(reply.text)).toEqual(['M:RLY', 'R:1', 'M:A08', 'R:0']);
      expect(settingsOf(reply.text).size).toBe(0);
    },
    { applies: false, recorded: true },
  ],
  ['offline', { kind: 'offline' }, (reply) => expect(reply.text).toBe('QTP\nL:10\nM:RLY\nR:0\n'), { applies: false, recorded: true }], // prettier-ignore
  [
    'garbage',
    { kind: 'garbage' },
    (reply) => {
      expect(reply.bytes.length).toBeGreaterThan(0);
      expect(reply.bytes[0]).toBe(0xff);
      expect(reply.ending).toBe('end');
    },
    { applies: false, recorded: true },
  ],
  [
    'oversize',
    { kind: 'oversize' },
    (reply) => {
      expect(reply.bytes.length).toBeGreaterThan(1024 * 1024);
      const lengths = lengthLines(reply.text);
      expect(lengths).toHaveLength(2);
      // The reply is over a mebibyte, yet its declared lengths still match what follows, and its
      // settings can still be read.
      for (const { declared, following } of lengths) expect(declared).toBe(following);
      expect(settingsOf(reply.text).get('DisplayRes')).toBe('1');
    },
    { applies: true, recorded: true },
  ],
  [
    'unframed',
    { kind: 'unframed' },
    (reply) => {
      expect(reply.text).not.toContain('QTP');
      expect(reply.text).not.toMatch(/^L:/m);
      expect(reply.text.startsWith('M:RLY\nR:1\nM:A08\nR:1\n[all]\nDisplayRes=1\n')).toBe(true);
      expect(settingsOf(reply.text).size).toBe(SETTING_KEYS.length);
      // Without a length line, the end of the connection is what tells the client that the reply
      // is complete.
      expect(reply.ending).toBe('end');
    },
    { applies: true, recorded: true },
  ],
  // A fetch is answered as ever; a set request is answered R:1, with the kept key left as it was.
  [
    'keep',
    { kind: 'keep', keys: ['Rec'] },
    (reply) => expect(reply.bytes).toEqual(normalReply),
    { applies: false, recorded: true },
  ],
];

describe.each(faults)('fault %s', (_name, fault, check, { applies, recorded }) => {
  it('shapes every reply while set, and only the next one when queued', async () => {
    sim.setFault(fault);
    check(await exchange(sim.relayPort, [fetchAll()]));
    check(await exchange(sim.relayPort, [fetchAll()]));
    sim.setFault(null);
    expect((await exchange(sim.relayPort, [fetchAll()])).bytes).toEqual(normalReply);

    // A queued fault is used up by one request, so the fetch after the next is normal again.
    sim.queueFault(fault);
    check(await exchange(sim.relayPort, [fetchAll()]));
    expect((await exchange(sim.relayPort, [fetchAll()])).bytes).toEqual(normalReply);
    // Five fetches were made, three of them under the fault. A fault that keeps requests off the
    // list leaves only the two normal ones.
    expect(sim.requests).toHaveLength(recorded ? 5 : 2);
  });

  it(applies ? 'still applies a set request' : 'leaves the settings as they were', async () => {
    sim.queueFault(fault);
    await exchange(sim.relayPort, [setSection(RECORD_OFF)]);
    // The keep row expects the old values because Rec is the very key it holds back.
    expect(sim.recorder.get('Rec')).toEqual(applies ? ['0', '0', '0', '0'] : ['1', '1', '1', '0']);
  });
});

it('keep answers a set request R:1 and stores every key of it but the kept one', async () => {
  sim.queueFault({ kind: 'keep', keys: ['Hue'] });
  const reply = await exchange(sim.relayPort, [setSection('M:A09\nZ:\n[cam]\nRec=0,0,0,0\nHue=1,2,3,4\n')]);
  expect(resultsOf(reply.text)).toEqual(['M:RLY', 'R:1', 'M:A09', 'R:1']);
  expect(sim.recorder.get('Rec')).toEqual(['0', '0', '0', '0']);
  // Compares with the requested values only, so the test does not depend on what Hue starts as.
  expect(sim.recorder.get('Hue')).not.toEqual(['1', '2', '3', '4']);
});

describe('keep with an ending applies the set request and loses its reply', () => {
  const SECTION = 'M:A09\nZ:\n[cam]\nRec=0,0,0,0\nHue=1,2,3,4\n';

  // The reply is lost in both cases, so the stored settings are the only evidence that the request
  // was carried out.
  it.each<['close' | 'garbage', (reply: Exchange) => void]>([
    ['close', (reply) => expect([reply.bytes.length, reply.ending]).toEqual([0, 'end'])],
    ['garbage', (reply) => expect([reply.bytes[0], reply.ending]).toEqual([0xff, 'end'])],
  ])('%s', async (ending, check) => {
    sim.queueFault({ kind: 'keep', keys: ['Hue'], ending });
    check(await exchange(sim.relayPort, [setSection(SECTION)]));
    expect(sim.recorder.get('Rec')).toEqual(['0', '0', '0', '0']);
    expect(sim.recorder.get('Hue')).not.toEqual(['1', '2', '3', '4']);
  });

  it('silent: no byte comes back, and the connection stays until the client goes', async () => {
    sim.queueFault({ kind: 'keep', keys: ['Hue'], ending: 'silent' });
    const received: Buffer[] = [];
    const socket = net.connect(sim.relayPort, '127.0.0.1', () => socket.write(setSection(SECTION)));
    socket.on('data', (bytes: Buffer) => received.push(bytes));
    // Once Rec has changed, the request has been handled; the 100 ms after that give an unwanted
    // reply time to arrive.
    await eventually(() => sim.recorder.get('Rec').join(',') === '0,0,0,0');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([received.length, sim.openConnections()]).toEqual([0, 1]);
    // The simulator does not end this connection itself, so the client has to, and the count must
    // then fall to zero.
    socket.destroy();
    await eventually(() => sim.openConnections() === 0);
  });
});

it('takes queued faults in order, before the fault of the run', async () => {
  sim.setFault({ kind: 'offline' });
  sim.queueFault({ kind: 'wrongLogin' });
  sim.queueFault({ kind: 'close' });
  const replies = [];
  // Each exchange is awaited before the next starts, so the replies line up with the order of the
  // faults.
  for (let i = 0; i < 3; i += 1) replies.push((await exchange(sim.relayPort, [fetchAll()])).text);
  // The outer length of 29 covers the relay's 10 bytes plus the whole nested block: 4 for QTP, 5
  // for its length line and 10 for its body. The empty text is the closed connection, and the last
  // reply comes from the fault set for the run.
  expect(replies).toEqual(['QTP\nL:29\nM:RLY\nR:1\nQTP\nL:10\nM:A08\nR:0\n', '', 'QTP\nL:10\nM:RLY\nR:0\n']);
});

it('a delayed reply to a client that has gone leaves no socket behind', async () => {
  sim.setFault({ kind: 'delay', ms: 200 });
  const socket = net.connect(sim.relayPort, '127.0.0.1', () => socket.write(fetchAll()));
  // Waits until the request is recorded, so the client leaves while the delayed reply is still
  // pending.
  await eventually(() => sim.requests.length === 1);
  expect(sim.openConnections()).toBe(1);
  socket.destroy();
  // Past the delay (its timer was set before this one): the reply found no socket to go to.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(sim.openConnections()).toBe(0);
});

describe('parseFault', () => {
  // In a keep text, "+" separates the keys and a second colon introduces the ending, which may be
  // left out.
  it.each([
    ['delay:250', { kind: 'delay', ms: 250 }],
    ['split:1', { kind: 'split', bytes: 1 }],
    ['wrongLogin', { kind: 'wrongLogin' }],
    ['oversize', { kind: 'oversize' }],
    ['keep:IpcamPass', { kind: 'keep', keys: ['IpcamPass'] }],
    ['keep:Hue+Sharpness:silent', { kind: 'keep', keys: ['Hue', 'Sharpness'], ending: 'silent' }],
  ])('reads %s', (text, fault) => expect(parseFault(text)).toEqual(fault));

  // Covers a missing or unusable number, an argument the fault does not take, an unknown fault,
  // key or ending, and a part too many.
  it.each([
    'delay',
    'delay:0',
    'split:x',
    'close:1',
    'bogus',
    'delay:1:2',
    'keep',
    'keep:Bogus',
    'keep:Hue:late',
    'keep:Hue:close:x',
  ])('refuses %s', (text) => {
    expect(() => parseFault(text)).toThrow();
  });
});
