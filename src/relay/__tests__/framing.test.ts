/*
 * Pins down the exact text of the two relay requests, fetch-all and set, along with their masked
 * debug form and the refusal of logins that hold a line break. A request is an outer block with
 * the login that wraps an inner block with the command, and each block states in its "L:" line how
 * many characters follow. The inner length is part of the text the outer one counts, so the inner
 * block has to be finished first. The last debug test goes through the view models, which take the
 * login from Global and log the masked text while returning the real one.
 */
import { Global } from '../../core/Global';
import { FetchSettingViewModel } from '../FetchSettingViewModel';
import { frameFetchAllRequest, frameSetRequest, loginRefusal, type RelayLogin } from '../framing';
import { UpdateSettingViewModel } from '../UpdateSettingViewModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';

const empty: RelayLogin = { deviceId: '', userName: '', password: '' };
const demo: RelayLogin = { deviceId: 'KS-DEMO-0001', userName: 'admin', password: 'admin1234' };

/** The "L:" values of a request, outer first, checked against what actually follows each line. */
function checkedLengths(request: string): number[] {
  const lengths: number[] = [];
  // The pattern is created on each call because a global regular expression remembers where it
  // stopped. That memory also moves the loop from the outer header to the inner one.
  const pattern = /QTP\nL:(\d+)\n/g;
  for (let match = pattern.exec(request); match !== null; match = pattern.exec(request)) {
    // Both blocks run to the end of the request, so the right length is whatever remains after the
    // header's own line break. For an empty fetch-all login that gives 41 and then 14.
    const rest = request.length - (match.index + match[0].length);
    expect(Number(match[1])).toBe(rest);
    lengths.push(rest);
  }
  return lengths;
}

describe('fetch-all request', () => {
  // The inner 14 is "M:A08\n" (6), "Z:\n" (3) and "[all]" (5). The outer 41 adds 18 for the empty
  // login lines with "M:RLY" and "Z:", and 9 for the inner "QTP" and "L:14" lines.
  it('is exact to the character for an empty login (outer length 41)', () => {
    expect(frameFetchAllRequest(empty).text).toBe(
      'QTP\nL:41\nI:\nM:RLY\nP:\nU:\nZ:\nQTP\nL:14\nM:A08\nZ:\n[all]',
    );
  });

  it('counts UTF-16 code units, not the bytes that go on the wire', () => {
    const login = { deviceId: 'KS-01', userName: '管理員', password: '密碼12' };
    const { text } = frameFetchAllRequest(login);
    expect(text).toBe('QTP\nL:53\nI:KS-01\nM:RLY\nP:密碼12\nU:管理員\nZ:\nQTP\nL:14\nM:A08\nZ:\n[all]');
    expect(checkedLengths(text)).toEqual([53, 14]);
    // Each of the five Chinese characters is one code unit but three bytes in UTF-8, so the wire
    // carries ten bytes more than the text has units.
    expect(Buffer.byteLength(text, 'utf8')).toBe(text.length + 5 * 2);
  });

  it('counts a character beyond the BMP as two units', () => {
    const { text } = frameFetchAllRequest({ ...empty, userName: '😀' });
    // The emoji is a surrogate pair, so the outer length goes from 41 to 43, while the inner block
    // has no login and stays at 14.
    expect(text.startsWith('QTP\nL:43\n')).toBe(true);
    expect(checkedLengths(text)).toEqual([43, 14]);
  });
});

describe('set request', () => {
  // The inner length is the section plus 6 for "M:A09\n". At 93 characters it would be 99, with
  // two digits, and the outer one 152; one more character makes them 100 and 154, because the
  // extra digit is counted too.
  it('gives a 94-character section an inner length of 100, whose three digits enter the outer one', () => {
    const section = 'Z:\n[enc]\nMFps=' + '25,'.repeat(26) + '0\n';
    expect(section).toHaveLength(94);
    const { text } = frameSetRequest(demo, section);
    // 31 + 3 digits + 94 + 12 + 9 + 5
    expect(text).toBe(
      `QTP\nL:154\nI:KS-DEMO-0001\nM:RLY\nP:admin1234\nU:admin\nZ:\nQTP\nL:100\nM:A09\n${section}`,
    );
    expect(checkedLengths(text)).toEqual([154, 100]);
  });

  it('sends a section that starts with its own "M:A09" line unchanged, so the line is doubled', () => {
    // These 32 characters already hold an "M:A09" line, and the framing adds its own 6 without
    // looking, which makes the inner length 38.
    const section = 'M:A09\nZ:\n[net]\nChNotify=1,0,1,1\n';
    const { text } = frameSetRequest(empty, section);
    expect(section).toHaveLength(32);
    expect(text).toBe(`QTP\nL:65\nI:\nM:RLY\nP:\nU:\nZ:\nQTP\nL:38\nM:A09\n${section}`);
    expect(text).toContain('\nM:A09\nM:A09\nZ:\n[net]\n');
  });
});

describe('debug text of a request', () => {
  let capture: ReturnType<typeof captureDebugLines>;
  beforeEach(() => {
    // The tests share Global, so it is reset first and a login assigned by one test does not reach
    // the next.
    Global.reset();
    capture = captureDebugLines();
  });
  afterEach(() => capture.stop());

  // The lengths in the debug text describe the request as sent. L:67 counts the nine characters of
  // the real password, not the six asterisks printed in their place.
  it('masks a password with six asterisks and leaves an empty one empty, lengths as sent', () => {
    expect(frameFetchAllRequest(demo).debugText).toBe(
      'QTP\nL:67\nI:KS-DEMO-0001\nM:RLY\nP:******\nU:admin\nZ:\nQTP\nL:14\nM:A08\nZ:\n[all]',
    );
    expect(frameFetchAllRequest(empty).debugText).toBe(frameFetchAllRequest(empty).text);
  });

  it('masks the rest of the section lines that begin "Password=" or "IpcamPass="', () => {
    const section =
      'Z:\n[sys]\nName=admin,guest\nPassword=s3cret,pa55\nAccess=0,1\nIpcamPass=cam1,cam2\nXPassword=kept\n';
    const { text, debugText } = frameSetRequest(demo, section);
    // The expected text is derived from the real request by three replacements, so any other
    // difference, such as a recomputed length, fails the test.
    expect(debugText).toBe(
      text
        .replace('P:admin1234', 'P:******')
        .replace('Password=s3cret,pa55', 'Password=******')
        .replace('IpcamPass=cam1,cam2', 'IpcamPass=******'),
    );
    expect(debugText).toContain('XPassword=kept');
  });

  it('is what genGetterString and genSetterString print, after their prefixes, from Global', () => {
    Object.assign(Global, { deviceId: 'KS-7', userName: 'op', password: 'hunter2' });
    const fetchRequest = new FetchSettingViewModel().genGetterString();
    const updateRequest = new UpdateSettingViewModel().genSetterString('Z:\n[cam]\nIpcamPass=a,b\n');
    // The returned string must hold the real password, since it is what gets sent; the mask
    // belongs in the logged line alone.
    expect(fetchRequest).toBe(
      frameFetchAllRequest({ deviceId: 'KS-7', userName: 'op', password: 'hunter2' }).text,
    );
    expect(updateRequest).toContain('IpcamPass=a,b');
    expect(capture.lines).toEqual([
      'fetch data : \nQTP\nL:54\nI:KS-7\nM:RLY\nP:******\nU:op\nZ:\nQTP\nL:14\nM:A08\nZ:\n[all]',
      'udpate data : \nQTP\nL:69\nI:KS-7\nM:RLY\nP:******\nU:op\nZ:\nQTP\nL:29\nM:A09\nZ:\n[cam]\nIpcamPass=******\n',
    ]);
  });
});

describe('login refusal', () => {
  // Each login field fills one header line, so a line break would start another: the password
  // "pw\nM:A09" would put an "M:A09" line into the outer block.
  it.each([
    ['deviceId', 'KS\n1', 'device identifier'],
    ['userName', 'ad\rmin', 'user name'],
    ['password', 'pw\nM:A09', 'password'],
  ] as const)('refuses a %s with a line break, naming the field but not the value', (field, value, name) => {
    const reason = loginRefusal({ ...demo, [field]: value });
    expect(reason).toContain(name);
    expect(reason).not.toContain(value);
  });

  it('accepts commas, spaces and non-ASCII text', () => {
    expect(loginRefusal({ deviceId: 'KS 1', userName: '管理員,x', password: 'p w,' })).toBeUndefined();
  });
});
