/** @jest-environment ./test/environments/node.js */
import { reportsText, SettingDataModel } from '../../SettingModel';
import { captureDebugLines } from '../../../../test/kit/captureDebug';
import { mergeLiveChannels } from '../liveChannelMerge';
import { planRestore, restoredRecord } from '../restoreMerge';
import { fileListKeys, fileSingleKeys } from '../settingKeys';
import type { SettingsFile } from '../SettingsFile';

/**
 * One capture serves the whole file, from before the first test until after the last.
 */
let debug: ReturnType<typeof captureDebugLines>;
beforeAll(() => {
  debug = captureDebugLines();
});
afterAll(() => debug.stop());

/** A 4-channel recorder with 2 users. */
function currentRecord(): SettingDataModel {
  // Built anew for each call, because some tests write into the records. It reports no contrast or
  // saturation and no Rec value of 0, so a value coming from the file is easy to tell apart.
  return SettingDataModel.fromString(
    [
      'DisplayRes=1',
      'brightness=128',
      'Rec=1,1,1,1',
      'MFps=25,25,25,25',
      'IpcamPass=p1,p2,p3,p4',
      'Name=admin,guest',
      'Password=s3cret,guest0000',
      'LiveCh=F,1',
    ].join('\n'),
  );
}

/**
 * Fields in `part` replace the defaults whole. Without an argument for them, the counts match the
 * 4 channels and 2 users of the recorder, and the file holds no settings at all.
 */
function fileOf(part: Partial<SettingsFile>): SettingsFile {
  return {
    format: 'kestro-settings',
    version: 1,
    deviceId: 'KS-OLD',
    time: '2026-01-01T00:00:00.000Z',
    channelCount: 4,
    userCount: 2,
    single: {},
    lists: {},
    ...part,
  };
}

describe('planning a restore', () => {
  it('takes the file values, keeps what the file lacks, and lists only what changes', () => {
    const plan = planRestore(
      currentRecord(),
      fileOf({ single: { DisplayRes: '2', brightness: '128' }, lists: { Rec: ['1', '0', '1', '0'] } }),
    );
    const rec = plan.lists.find((list) => list.key === 'Rec');
    // `changed` holds indexes counted from 0: Rec goes from 1,1,1,1 to 1,0,1,0, so places 1 and 3
    // differ.
    expect(rec).toMatchObject({
      current: ['1', '1', '1', '1'],
      restored: ['1', '0', '1', '0'],
      changed: [1, 3],
    });
    // A list the file lacks is still in the plan, with the recorder's values as the restored ones
    // and nothing changed.
    expect(plan.lists.find((list) => list.key === 'MFps')).toMatchObject({
      restored: ['25', '25', '25', '25'],
      changed: [],
    });
    // The file also gives brightness, but with the 128 the recorder already has, so it is not a
    // change.
    expect(plan.singles.filter((single) => single.changed).map((single) => single.key)).toEqual([
      'DisplayRes',
    ]);
    expect(plan.missingKeys).toContain('MFps');
    // The file lacks the passwords as well, but that holds for any settings file, so they are not
    // reported as missing.
    expect(plan.missingKeys).not.toContain('Password');
    expect(plan.leftOutChannels).toBeUndefined();
  });

  it('leaves out channels and users the recorder lacks, and keeps its own where the file is short', () => {
    const plan = planRestore(
      currentRecord(),
      fileOf({
        channelCount: 6,
        userCount: 3,
        lists: { Rec: ['0', '0', '0', '0', '0', '0'], MFps: ['30', '30'], Name: ['root', 'guest', 'x'] },
      }),
    );
    // These ranges count from 1 and include both ends: 6 channels on a recorder with 4 leave 5 to
    // 6, and 3 users on 2 leave the third, a range of one.
    expect(plan.leftOutChannels).toEqual({ from: 5, to: 6 });
    expect(plan.leftOutUsers).toEqual({ from: 3, to: 3 });
    const restored = Object.fromEntries(plan.lists.map((list) => [list.key, list.restored]));
    expect(restored.Rec).toEqual(['0', '0', '0', '0']);
    // The file gives 2 values and the recorder has 4 places: the first two become 30, and the last
    // two keep the recorder's 25.
    expect(restored.MFps).toEqual(['30', '30', '25', '25']);
    expect(restored.Name).toEqual(['root', 'guest']);
  });

  it('keeps the passwords byte for byte, also when asked for them', () => {
    const current = currentRecord();
    // The third argument narrows the plan to the named keys. Naming the password lists must not
    // open a way to alter them, nor lose them from the new record.
    const plan = planRestore(current, fileOf({ lists: { Name: ['a', 'b'] } }), [
      'Password',
      'IpcamPass',
      'Name',
    ]);
    const record = restoredRecord(current, plan);
    expect(record.passwordArr).toEqual(['s3cret', 'guest0000']);
    expect(record.ipcamPassArr).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(record.nameArr).toEqual(['a', 'b']);
  });

  it('builds a new record and leaves the current one as fetched', () => {
    const current = currentRecord();
    // The plan is made from the same record it is then applied to.
    const record = restoredRecord(
      current,
      planRestore(current, fileOf({ lists: { Rec: ['0', '0', '0', '0'] } })),
    );
    expect(record.recArr).toEqual(['0', '0', '0', '0']);
    expect(current.recArr).toEqual(['1', '1', '1', '1']);
    // MFps is a list the file did not give, so its values came over from the current record.
    // Writing into the restored array shows that it is a copy; a shared array would change the
    // fetched record too.
    record.mFpsArr[0] = '5';
    expect(current.mFpsArr[0]).toBe('25');
    expect(record.displayRes).toBe('1');
  });
});

describe('live-view channels across channel counts', () => {
  // Each value is a hexadecimal mask with channel 1 in the lowest bit. For 4 onto 8, the file
  // decides the low digit, 3, and the recorder's high digit F stays: F3. For 16 onto 8, the low
  // byte of F0A5 is A5. With "1" the file covers all 8 channels, so none of the bits of FF
  // survive, and padding gives 01.
  it.each([
    ['same count: the file value as it stands', '0F', 'A5', 8, 8, 'A5'],
    ['16 onto 8: channels 9–16 dropped, the recorder width kept', '00', 'F0A5', 16, 8, 'A5'],
    ['4 onto 8: channels 5–8 keep the recorder bits', 'F0', '3', 4, 8, 'F3'],
    ['short form "1" onto 8 from 16', 'FF', '1', 16, 8, '01'],
    ['a value that is not hexadecimal goes on as it stands', '0F', 'ZZ', 16, 8, 'ZZ'],
    ['a current value that is not hexadecimal grants nothing more', 'FFx0', 'F0A5', 16, 8, 'A5'],
    ['4 onto 8 over a current value that is not hexadecimal', '??', 'F', 4, 8, '0F'],
  ])('%s', (_case, current, fromFile, fileChannels, recorderChannels, merged) => {
    // A current value that is not hexadecimal adds no bits, so "??" with F from the file gives 0F.
    // The result is then as wide as the 8 channels need, two digits, even where the current value
    // had four characters.
    expect(mergeLiveChannels(current, fromFile, fileChannels, recorderChannels)).toBe(merged);
  });
});

/** A recorder of 4 channels and 2 users that holds its recording list for 2 channels only. */
function recordHoldingRecShort(): SettingDataModel {
  // Rec has 2 values and Name has 1, while the other channel and user lists have 4 and 2. That
  // separates the size of the recorder from the length of one particular list.
  return SettingDataModel.fromString(
    [
      'DisplayRes=1',
      'brightness=128',
      'Rec=1,1',
      'MFps=25,25,25,25',
      'Name=admin',
      'Password=s3cret,guest0000',
      'LiveCh=F,1',
    ].join('\n'),
  );
}

describe('channels and users that only the file or only the recorder has', () => {
  // The columns are the file's channels and users, then the two ranges that exist only in the file
  // and the two that exist only on the recorder. The plan must see 4 channels here although Rec
  // has 2 values: a file of 5 leaves out just channel 5, and a file of 3 lacks just channel 4.
  it.each([
    [4, 2, undefined, undefined, undefined, undefined],
    [5, 2, { from: 5, to: 5 }, undefined, undefined, undefined],
    [8, 3, { from: 5, to: 8 }, { from: 3, to: 3 }, undefined, undefined],
    [3, 1, undefined, undefined, { from: 4, to: 4 }, { from: 2, to: 2 }],
    [1, 2, undefined, undefined, { from: 2, to: 4 }, undefined],
  ])(
    'a file of %i channels and %i users on 4 channels and 2 users',
    (channelCount, userCount, leftOutChannels, leftOutUsers, channelsNotInFile, usersNotInFile) => {
      expect(planRestore(recordHoldingRecShort(), fileOf({ channelCount, userCount }))).toMatchObject({
        leftOutChannels,
        leftOutUsers,
        channelsNotInFile,
        usersNotInFile,
      });
    },
  );
});

describe('file values that have no place on the recorder', () => {
  const listOf = (file: SettingsFile, key: string) =>
    planRestore(recordHoldingRecShort(), file).lists.find((list) => list.key === key);

  // `unplaced` holds indexes, from 0, of values that belong to a channel or user both sides have
  // but for which the recorder's list has no place. In the first row the file covers 3 channels
  // and Rec holds 2, so index 2 is unplaced; the values at 3 and 4 lie past the file's own count
  // and are ignored. In the last row, index 2 is a third user, whom the recorder lacks, so just
  // index 1 is reported.
  it.each([
    // The recorder holds Rec for 2 of its 4 channels; the file covers 3 of them.
    ['a list longer than the file count', 3, 2, { Rec: ['0', '0', '0', '0', '0'] }, 'Rec', ['0', '0'], [2]],
    ['a list the file covers whole', 4, 2, { Rec: ['0', '1', '0', '1'] }, 'Rec', ['0', '1'], [2, 3]],
    [
      'a list the recorder holds in full',
      4,
      2,
      { MFps: ['5', '5', '5', '5', '5'] },
      'MFps',
      ['5', '5', '5', '5'],
      [],
    ],
    // The recorder holds Name for 1 of its 2 users; the file has 3.
    ['a user list', 3, 3, { Name: ['root', 'guest', 'x'] }, 'Name', ['root'], [1]],
  ])('%s', (_case, channelCount, userCount, lists, key, restored, unplaced) => {
    expect(listOf(fileOf({ channelCount, userCount, lists }), key)).toMatchObject({ restored, unplaced });
  });
});

describe('the settings a file lacks', () => {
  it('are named, single values and lists, and keep the recorder values; an empty file value counts as lacking', () => {
    const plan = planRestore(
      recordHoldingRecShort(),
      fileOf({ single: { DisplayRes: '2', brightness: '' }, lists: { Rec: ['0', '0', '0', '0'] } }),
    );
    // Single values come first, then lists, each in the order of their key tables. Brightness
    // stays among the missing ones, although the file has the key, because its value is empty.
    expect(plan.missingKeys).toEqual([
      ...fileSingleKeys.filter((key) => key !== 'DisplayRes'),
      ...fileListKeys.filter((key) => key !== 'Rec'),
    ]);
    // Taking the empty value would have wiped the recorder's 128, so the plan keeps it and marks
    // no change.
    expect(plan.singles.find(({ key }) => key === 'brightness')).toEqual({
      key: 'brightness',
      current: '128',
      restored: '128',
      changed: false,
    });
  });

  it('never include the passwords, which no file holds', () => {
    const plan = planRestore(recordHoldingRecShort(), fileOf({ lists: { Name: ['a', 'b'] } }), [
      'Password',
      'IpcamPass',
      'Name',
      'brightness',
    ]);
    // Of the four keys asked for, the file gives Name and lacks the other three, yet brightness
    // alone is reported: the passwords are not counted as missing.
    expect(plan.missingKeys).toEqual(['brightness']);
    // The password lists do stay in the plan, with nothing changed, and IpcamPass does so even
    // though this recorder did not report it.
    expect(plan.lists.map(({ key, changed }) => [key, changed])).toEqual([
      ['Password', []],
      ['IpcamPass', []],
      ['Name', [0]],
    ]);
  });
});

describe('the restored record', () => {
  it('gives a single value the recorder did not report only when the file gives it', () => {
    const current = recordHoldingRecShort();
    // The recorder reports neither contrast nor saturation, and the file gives just contrast, so
    // the three sources of a single value are covered: the recorder, the file and neither.
    const record = restoredRecord(current, planRestore(current, fileOf({ single: { contrast: '50' } })));
    expect([record.displayRes, record.brightness, record.contrast]).toEqual(['1', '128', '50']);
    // Checks whether a value counts as reported, not just what reading it gives. Saturation came
    // from neither side and must stay unreported in the new record. The cast only satisfies the
    // parameter type, since `map` passes plain strings.
    expect(
      ['displayRes', 'brightness', 'contrast', 'saturation'].map((field) =>
        reportsText(record, field as 'contrast'),
      ),
    ).toEqual([true, true, true, false]);
  });
});
