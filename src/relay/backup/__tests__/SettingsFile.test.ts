/** @jest-environment ./test/environments/node.js */
import { SettingDataModel } from '../../SettingModel';
import { captureDebugLines } from '../../../../test/kit/captureDebug';
import { settingsFileName } from '../fileName';
import { buildSettingsFile, recorderCounts, serializeSettingsFile } from '../SettingsFile';

/** A reply of a 4-channel recorder with 2 users, with odd but legal values: kept as they came. */
const reply = [
  'DisplayRes=2',
  'brightness=',
  'contrast=120',
  'Rec=1,0,,1',
  'MFps=25,25,30,99',
  'CamType=21,4,0,77',
  'IpcamUser=管理員,,admin,',
  'IpcamPass=cam-secret,,x,',
  'IpcamIp=10.0.0.5,,,',
  'Name=admin,王小明',
  'Password=hunter2,密碼',
  'Access=0,1',
  'LiveCh=F,5',
  'ChNotify=1,0,1',
].join('\n');

// The reply is built so that each list kind shows a rule: an empty item in the middle, empty items
// at the end, a list shorter than its siblings, a single value with nothing after the "=", and the
// two password lists that have to stay out of the file.
describe('building a settings file', () => {
  const debug = captureDebugLines();
  afterAll(() => debug.stop());
  // Built inside each test, so that the mutation tool counts the build as reached by that test.
  const build = () => {
    const record = SettingDataModel.fromString(reply);
    // The record is handed back beside the file and `leftOutSecrets`, because the copy test has to
    // write into the very record the file was built from.
    return { record, ...buildSettingsFile(record, 'KS-1', new Date('2026-12-20T13:08:41Z')) };
  };

  it('holds every list the recorder gave, exactly as received, and no password', () => {
    const { file, leftOutSecrets } = build();
    // `toEqual` on the whole object also proves what is absent: a password list among the keys
    // would fail here. The empty third item of "Rec=1,0,,1" stays as '' in its place, so the later
    // positions still match their channels.
    expect(file.lists).toEqual({
      Rec: ['1', '0', '', '1'],
      MFps: ['25', '25', '30', '99'],
      CamType: ['21', '4', '0', '77'],
      IpcamUser: ['管理員', '', 'admin', ''],
      IpcamIp: ['10.0.0.5', '', '', ''],
      Name: ['admin', '王小明'],
      Access: ['0', '1'],
      LiveCh: ['F', '5'],
      ChNotify: ['1', '0', '1'],
    });
    // "brightness=" came with an empty value and is dropped from the single values, while empty
    // items inside lists are kept.
    expect(file.single).toEqual({ DisplayRes: '2', contrast: '120' });
    // Sorted before comparing, so the test does not fix the order in which the secrets are
    // reported.
    expect(leftOutSecrets.sort()).toEqual(['IpcamPass', 'Password']);
    const text = serializeSettingsFile(file);
    for (const secret of ['hunter2', '密碼', 'cam-secret', 'Password', 'IpcamPass'])
      expect(text).not.toContain(secret);
    // A text file that ends its last line, readable back as the same file.
    expect(text.endsWith('}\n')).toBe(true);
    expect(JSON.parse(text)).toEqual(file);
  });

  it('names only the secret lists the recorder gave as left out', () => {
    const built = (text: string) =>
      buildSettingsFile(SettingDataModel.fromString(text), 'KS-1', new Date(0)).leftOutSecrets;
    // IpcamPass is a secret list too, but this reply lacks it, so it is not reported. In the next
    // case IpcamUser is a camera login without a password and does not count as secret.
    expect(built('Name=admin\nPassword=hunter2')).toEqual(['Password']);
    expect(built('Name=admin\nIpcamUser=a')).toEqual([]);
  });

  it('names its recorder, time and counts; a count is the shortest list of its kind', () => {
    const { file } = build();
    // ChNotify has 3 items while Rec, MFps, CamType, IpcamUser and IpcamIp have 4, so the channel
    // count is 3. Name, Access and LiveCh have 2 items each, which gives 2 users.
    expect(file).toMatchObject({
      format: 'kestro-settings',
      version: 1,
      deviceId: 'KS-1',
      time: '2026-12-20T13:08:41.000Z',
      channelCount: 3,
      userCount: 2,
    });
    // A record without any list has no shortest one; both counts must then be 0.
    expect(recorderCounts(new SettingDataModel())).toEqual({ channelCount: 0, userCount: 0 });
  });

  it('copies the lists: a page writing into the record later does not change the file', () => {
    const { record, file } = build();
    // Writes into the array in place. If the file shared that array, the next line would read '0'.
    record.recArr[0] = '0';
    expect(file.lists.Rec?.[0]).toBe('1');
  });
});

describe('file name', () => {
  // Local time, with months counted from 0: 5 January, one minute before midnight. In a zone
  // behind UTC the UTC date is already 6 January, so a name made from the UTC day would fail
  // there.
  const day = new Date(2026, 0, 5, 23, 59);
  it.each([
    ['KS-DEMO-0001', 'KS-DEMO-0001_2026-01-05.json'],
    // Letters and digits of any script stay.
    ['KS-測試-01', 'KS-測試-01_2026-01-05.json'],
    ['測試', '測試_2026-01-05.json'],
    ['Камера٣', 'Камера٣_2026-01-05.json'],
    // Where the name loses any of the ID, a hash of the whole ID follows it.
    ['../../etc/passwd', 'etc_passwd-6fadc99a_2026-01-05.json'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j-3bf4c24e_2026-01-05.json'],
    ['a\u0000b', 'a_b-10f3abd2_2026-01-05.json'],
    ['', 'recorder-811c9dc5_2026-01-05.json'],
    ['X'.repeat(100), `${'X'.repeat(64)}-cb8a1095_2026-01-05.json`],
  ])('%j → %s', (deviceId, name) => {
    expect(settingsFileName(deviceId, day)).toBe(name);
  });

  it('gives two recorders whose IDs differ only where the name cannot hold them two names', () => {
    // By the replacements above, "a/1" and "a:1" both become "a_1", and the two long IDs are both
    // cut to 64 X. Their hashes, taken over the whole ID, are what keeps the names apart.
    for (const [a, b] of [
      ['a/1', 'a:1'],
      ['', '\u0000'],
      ['X'.repeat(64) + 'A', 'X'.repeat(64) + 'B'],
    ]) {
      expect(settingsFileName(a ?? '', day)).not.toBe(settingsFileName(b ?? '', day));
    }
  });
});
