/** @jest-environment ./test/environments/node.js */
import * as net from 'node:net';

import { SETTING_KEYS, startRecorderSimulator, type RecorderSimulator } from '../index';
import {
  DEMO,
  exchange,
  fetchAll,
  lengthLines,
  relayRequest,
  resultsOf,
  setSection,
  settingsOf,
} from './relayClient';

/** Every key the recorder holds, in the order of a fetch-all reply. */
const ALL_KEYS = SETTING_KEYS.map(({ key }) => key);
/**
 * Keys that hold one value whatever the number of channels or users; the count check in the
 * fetch-all test expects 1 value for these and 4 for the others.
 */
const SINGLE = new Set(SETTING_KEYS.filter(({ kind }) => kind === 'single').map(({ key }) => key));

let sim: RecorderSimulator;
// Each test gets its own simulator, so a set in one test cannot show up in another. With 4
// channels and 4 user slots alike, every list has 4 values, which the counts and sections below
// rely on.
beforeEach(async () => {
  sim = await startRecorderSimulator({ channels: 4, users: 4, recordRequests: 100 });
});
afterEach(() => sim.close());

/**
 * Reads the settings over a connection of its own. The results are checked before parsing, so a
 * refused fetch fails here instead of coming back as an empty map.
 */
async function fetchSettings(): Promise<Map<string, string>> {
  const reply = await exchange(sim.relayPort, [fetchAll()]);
  // The outer command and result come first, then the inner pair: R:1 twice means that both the
  // relay and the recorder accepted the request.
  expect(resultsOf(reply.text).slice(0, 4)).toEqual(['M:RLY', 'R:1', 'M:A08', 'R:1']);
  return settingsOf(reply.text);
}

describe('fetch-all (A08)', () => {
  it('answers every key with framed lengths in UTF-16 units, then closes', async () => {
    const reply = await exchange(sim.relayPort, [fetchAll()]);
    expect(reply.ending).toBe('end');
    expect(reply.text.startsWith('QTP\nL:')).toBe(true);
    expect(reply.text.split('\n').slice(2, 10)).toEqual(['M:RLY', 'R:1', 'QTP', expect.stringMatching(/^L:\d+$/), 'M:A08', 'R:1', '[all]', 'DisplayRes=1']); // prettier-ignore
    const lengths = lengthLines(reply.text);
    // One header is the outer message's, the other the inner one's. Both lengths must reach
    // exactly to the end of the reply, as nothing may follow the inner message.
    expect(lengths).toHaveLength(2);
    for (const { declared, following } of lengths) expect(declared).toBe(following);
    // The Chinese names (one of them outside the BMP) make bytes, code points and UTF-16 units differ.
    expect(reply.bytes.length).toBeGreaterThan(reply.text.length);
    // Spreading a string counts code points: 𠮷 is 1 code point, 2 UTF-16 units and 4 UTF-8 bytes,
    // so a length counted in either of the other two ways would differ from L:.
    expect([...reply.text].length).toBeLessThan(reply.text.length);

    const settings = settingsOf(reply.text);
    // A Map keeps insertion order, so this checks the order of the reply's lines as well as the
    // set of keys.
    expect([...settings.keys()]).toEqual(ALL_KEYS);
    for (const key of ALL_KEYS) {
      const count = SINGLE.has(key) ? 1 : 4;
      // The key is compared along with its count so that a failure names the setting at fault; the
      // same pairing is used in the set tests.
      expect([key, settings.get(key)?.split(',').length]).toEqual([key, count]);
    }
    expect(settings.get('Name')).toBe('admin,王小明,guest,陳𠮷');
    expect(settings.get('Password')?.split(',')[0]).toBe('admin1234');
    expect(reply.text.endsWith('\n')).toBe(true);
    expect(sim.requests).toEqual([fetchAll()]);
  });

  it('sizes the lists by channels and users, and answers what the state holds', async () => {
    const wide = await startRecorderSimulator({ channels: 16, users: 6 });
    // A single value for 16 channels, put straight into the state: the reply must show it as it
    // stands, not a list rebuilt from the channel count.
    wide.recorder.set('MFps', ['7']);
    try {
      const reply = await exchange(wide.relayPort, [fetchAll()]);
      const settings = settingsOf(reply.text);
      expect(settings.get('Rec')?.split(',')).toHaveLength(16);
      expect(settings.get('Name')?.split(',')).toHaveLength(6);
      // The first slot may see all channels: 16 of them make 4 hexadecimal digits with every bit
      // set.
      expect(settings.get('LiveCh')?.split(',')[0]).toBe('FFFF');
      expect(settings.get('MFps')).toBe('7');
    } finally {
      // The shared afterEach closes only `sim`, so this second simulator must be closed here, even
      // when an expectation throws.
      await wide.close();
    }
  });
});

describe('set (A09)', () => {
  // Each entry is a name, the text after the first M:A09 line, and the values to read back.
  // `setSection` writes one M:A09 line itself, so the entries with their own carry it twice.
  // Values are compared as text: 007 must come back as 007.
  const sections: [string, string, Record<string, string>][] = [
    [
      'camera',
      'Z:\n[cam]\nCamType=21,0,4,20\nScanMode=0,1,2,3\nIpcamIp=10.0.0.5,,,\nIpcamPort=8080,,,\nIpcamUser=攝影機,,,\nIpcamPass=p,,,\n',
      { CamType: '21,0,4,20', IpcamUser: '攝影機,,,', IpcamPass: 'p,,,' },
    ],
    [
      'colour, last line without line feed',
      'Z:\n[cam]\nBrightness=1,2,3,4\nContrast=5,6,7,8\nHue=0,0,0,1\nSaturation=9,9,9,9\nSharpness=10,11,12,13',
      { Brightness: '1,2,3,4', Sharpness: '10,11,12,13' },
    ],
    [
      'PTZ',
      'Z:\n[cam]\nptz_protocol=0,0,2,0\nptz_id=1,1,12,1\nptz_baudrate=0,0,2,0\n',
      { ptz_protocol: '0,0,2,0', ptz_id: '1,1,12,1' },
    ],
    ['record, with its own M:A09 line', 'M:A09\nZ:\n[cam]\nRec=1,1,0,1\n', { Rec: '1,1,0,1' }],
    ['video', 'Z:\n[enc]\nMFps=30,30,30,30\nMBps=256,512,1024,6144\nSFps=1,2,3,4\nSBps=64,64,64,64\n', { MBps: '256,512,1024,6144' }], // prettier-ignore
    ['system, resolution only', 'Z:\n[sys]\nDisplayRes=3\n', { DisplayRes: '3', brightness: '128' }],
    ['system with HDMI values', 'Z:\n[sys]\nDisplayRes=2\nbrightness=007\ncontrast=0\nsaturation=254\n', { brightness: '007', saturation: '254' }], // prettier-ignore
    [
      'user accounts, non-ASCII names',
      'Z:\n[sys]\nName=admin,林志玲,𠮷野家,\nPassword=admin1234,新密碼,x,\nAccess=0,2,3,-1\nLiveCh=F,3,1,0\n',
      { Name: 'admin,林志玲,𠮷野家,', Password: 'admin1234,新密碼,x,', Access: '0,2,3,-1' },
    ],
    ['notify, with its own M:A09 line', 'M:A09\nZ:\n[net]\nChNotify=1,0,1,0\n', { ChNotify: '1,0,1,0' }],
  ];

  it.each(sections)('applies the %s section and reads it back', async (_name, section, expected) => {
    const before = await fetchSettings();
    const reply = await exchange(sim.relayPort, [setSection(section)]);
    expect(reply.ending).toBe('end');
    expect(resultsOf(reply.text)).toEqual(['M:RLY', 'R:1', 'M:A09', 'R:1']);
    // The reply to a set has results only, with no key lines.
    expect(settingsOf(reply.text).size).toBe(0);
    for (const { declared, following } of lengthLines(reply.text)) expect(declared).toBe(following);

    const after = await fetchSettings();
    for (const [key, values] of Object.entries(expected))
      expect([key, after.get(key)]).toEqual([key, values]);
    // Lines without "=", such as Z: and [cam], land in this set whole; they match no key, so they
    // do no harm. Every key the section does not mention must keep its earlier value. A written
    // key is compared only if it is listed in `expected`.
    const written = new Set(section.split('\n').map((line) => line.split('=')[0]));
    for (const key of ALL_KEYS.filter((k) => !written.has(k))) {
      expect([key, after.get(key)]).toEqual([key, before.get(key)]);
    }
  });

  // The frames around these sections are valid, so the relay answers R:1 and only the inner result
  // is R:0. Several start with a good Rec line: if it were stored before the bad line was found,
  // Rec would read 0,0,0,0 instead of the initial 1,1,1,0.
  const malformed: [string, string][] = [
    ['an unknown key', 'Z:\n[cam]\nRec=0,0,0,0\nFoo=1,1,1,1\n'],
    ['too few values', 'Z:\n[cam]\nRec=0,0,0\n'],
    ['too many values', 'Z:\n[net]\nChNotify=1,1,1,1,1\n'],
    ['a single value given twice', 'Z:\n[sys]\nDisplayRes=1,2\n'],
    ['user values counted per channel', 'Z:\n[sys]\nName=a,b,c,d,e\nPassword=1,2,3,4,5\n'],
    ['a key of another section', 'Z:\n[enc]\nRec=0,0,0,0\n'],
    ['an unknown section', 'Z:\n[xyz]\nRec=0,0,0,0\n'],
    ['no Z: line', '[cam]\nRec=0,0,0,0\n'],
    ['no key lines', 'Z:\n[cam]\n'],
    ['a value cut by a line feed', 'Z:\n[sys]\nName=a,b\nc,d\nPassword=1,2,3,4\n'],
    ['a key given twice', 'Z:\n[cam]\nRec=0,0,0,0\nRec=1,1,1,1\n'],
    ['a carriage return', 'Z:\n[cam]\nRec=0,0,0,0\r\n'],
  ];

  it.each(malformed)('refuses a section with %s (inner R:0) and changes nothing', async (_name, section) => {
    const before = await fetchSettings();
    const reply = await exchange(sim.relayPort, [setSection(section)]);
    expect(resultsOf(reply.text)).toEqual(['M:RLY', 'R:1', 'M:A09', 'R:0']);
    expect(await fetchSettings()).toEqual(before);
  });
});

describe('addressing and login', () => {
  it('answers outer R:0 with no inner message for an unknown device', async () => {
    const reply = await exchange(sim.relayPort, [fetchAll({ ...DEMO, deviceId: 'KS-OTHER-0002' })]);
    // The length is 10 because "M:RLY" and "R:0" with their line feeds take 6 + 4 units.
    expect(reply.text).toBe('QTP\nL:10\nM:RLY\nR:0\n');
  });

  // The near misses call for an exact comparison: one password merely begins with the right one,
  // and the user differs only in case.
  it.each([
    ['a wrong password', { ...DEMO, password: 'admin12345' }],
    ['a wrong user', { ...DEMO, user: 'Admin' }],
  ])('answers inner R:0 and no settings for %s', async (_name, login) => {
    const reply = await exchange(sim.relayPort, [fetchAll(login)]);
    // The device was found, so the outer result is R:1. Its length is 10 for the outer lines, 9
    // for the inner header and 10 for the inner message: 29.
    expect(reply.text).toBe('QTP\nL:29\nM:RLY\nR:1\nQTP\nL:10\nM:A08\nR:0\n');
    const set = await exchange(sim.relayPort, [setSection('M:A09\nZ:\n[cam]\nRec=0,0,0,0\n', login)]);
    expect(resultsOf(set.text)).toEqual(['M:RLY', 'R:1', 'M:A09', 'R:0']);
    // Read from the state directly, since a fetch with this login returns no settings.
    expect(sim.recorder.get('Rec')).toEqual(['1', '1', '1', '0']);
  });

  // The last item is the expected outer result. A wrong inner length, or an outer one that cuts
  // off the final "]", still leaves a readable envelope, hence 1. A bad header, an excessive
  // length or misplaced envelope lines give 0; swapping the M: and P: lines keeps the length
  // right, so only their order is tested.
  it.each([
    ['an outer length one short', (r: string) => r.replace(/^QTP\nL:(\d+)/, (_m, n) => `QTP\nL:${Number(n) - 1}`), '1'], // prettier-ignore
    ['an inner length one long', (r: string) => r.replace('\nQTP\nL:14\n', '\nQTP\nL:15\n'), '1'],
    ['no QTP line', (r: string) => `X${r}`, '0'],
    ['a length over 1 MiB', (r: string) => r.replace(/^QTP\nL:\d+/, 'QTP\nL:2000000'), '0'],
    ['envelope lines out of order', (r: string) => r.replace('M:RLY\nP:admin1234', 'P:admin1234\nM:RLY'), '0'], // prettier-ignore
  ])('refuses a request with %s', async (_name, spoil, relayResult) => {
    const reply = await exchange(sim.relayPort, [spoil(fetchAll())]);
    expect(resultsOf(reply.text).slice(0, 2)).toEqual(['M:RLY', `R:${relayResult}`]);
    expect(reply.text).not.toContain('DisplayRes=');
  });
});

describe('request gathering', () => {
  it('gathers a request written a byte at a time, multi-byte characters cut in the middle', async () => {
    const request = setSection(
      'Z:\n[sys]\nName=管理員,𠮷,c,d\nPassword=1,2,3,4\nAccess=0,1,2,3\nLiveCh=F,1,2,4\n',
    );
    const bytes = Buffer.from(request, 'utf8');
    const pieces = [...bytes].map((byte) => Buffer.from([byte]));
    // The pause makes it likely that bytes arrive apart, as TCP may join quick writes. A decoder
    // that did not hold back an unfinished character would spoil the names, whose characters take
    // 3 or 4 bytes.
    const reply = await exchange(sim.relayPort, pieces, 1);
    expect(resultsOf(reply.text)).toEqual(['M:RLY', 'R:1', 'M:A09', 'R:1']);
    expect(sim.recorder.get('Name')).toEqual(['管理員', '𠮷', 'c', 'd']);
    expect(sim.requests).toEqual([request]);
  });

  it('answers once a whole request is in, without waiting for the client to close', async () => {
    const request = fetchAll();
    // The cuts fall inside the header, after "QTP" and "L", and inside the password line.
    // `exchange` does not end its side first, so a server waiting for that would leave this test
    // hanging until it times out.
    const reply = await exchange(sim.relayPort, [request.slice(0, 5), request.slice(5, 40), request.slice(40)], 20); // prettier-ignore
    expect(settingsOf(reply.text).size).toBe(SETTING_KEYS.length);
  });

  // Uses a bare socket because `exchange` cannot end its side early. The 30 units sent stop after
  // the M:RLY line, while the header promises 9 + 67 = 76.
  it('records a request cut short by the client and closes without a reply', async () => {
    const socket = net.connect(sim.relayPort, '127.0.0.1');
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.end(fetchAll().slice(0, 30));
    const received: Buffer[] = [];
    // Listening for data also keeps the socket reading; unread reply bytes would hold back its
    // close event.
    socket.on('data', (bytes) => received.push(bytes));
    await new Promise((resolve) => socket.on('close', resolve));
    expect(received).toEqual([]);
    expect(sim.requests).toEqual([fetchAll().slice(0, 30)]);
  });

  // The expected text is written out by hand, so a mistake in the helper cannot confirm itself.
  // The inner 14 is 6 + 3 + 5; the outer 67 is 44 for the envelope lines plus 23 for the framed
  // inner message.
  it('builds its requests with the lengths the recorder checks', () => {
    expect(relayRequest('M:A08\nZ:\n[all]')).toBe(
      'QTP\nL:67\nI:KS-DEMO-0001\nM:RLY\nP:admin1234\nU:admin\nZ:\nQTP\nL:14\nM:A08\nZ:\n[all]',
    );
  });
});
