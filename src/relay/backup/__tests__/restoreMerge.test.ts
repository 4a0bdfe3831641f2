/** @jest-environment ./test/environments/node.js */
import { SettingDataModel } from '../../SettingModel';
import { captureDebugLines } from '../../../../test/kit/captureDebug';
import { mergeLiveChannels } from '../liveChannelMerge';
import { planRestore, restoredRecord } from '../restoreMerge';
import type { SettingsFile } from '../SettingsFile';

let debug: ReturnType<typeof captureDebugLines>;
beforeAll(() => {
  debug = captureDebugLines();
});
afterAll(() => debug.stop());

/** A 4-channel recorder with 2 users. */
function currentRecord(): SettingDataModel {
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
    expect(rec).toMatchObject({
      current: ['1', '1', '1', '1'],
      restored: ['1', '0', '1', '0'],
      changed: [1, 3],
    });
    expect(plan.lists.find((list) => list.key === 'MFps')).toMatchObject({
      restored: ['25', '25', '25', '25'],
      changed: [],
    });
    expect(plan.singles.filter((single) => single.changed).map((single) => single.key)).toEqual([
      'DisplayRes',
    ]);
    expect(plan.missingKeys).toContain('MFps');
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
    expect(plan.leftOutChannels).toEqual({ from: 5, to: 6 });
    expect(plan.leftOutUsers).toEqual({ from: 3, to: 3 });
    const restored = Object.fromEntries(plan.lists.map((list) => [list.key, list.restored]));
    expect(restored.Rec).toEqual(['0', '0', '0', '0']);
    expect(restored.MFps).toEqual(['30', '30', '25', '25']);
    expect(restored.Name).toEqual(['root', 'guest']);
  });

  it('keeps the passwords byte for byte, also when asked for them', () => {
    const current = currentRecord();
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
    const record = restoredRecord(
      current,
      planRestore(current, fileOf({ lists: { Rec: ['0', '0', '0', '0'] } })),
    );
    expect(record.recArr).toEqual(['0', '0', '0', '0']);
    expect(current.recArr).toEqual(['1', '1', '1', '1']);
    record.mFpsArr[0] = '5';
    expect(current.mFpsArr[0]).toBe('25');
    expect(record.displayRes).toBe('1');
  });
});

describe('live-view channels across channel counts', () => {
  it.each([
    ['same count: the file value as it stands', '0F', 'A5', 8, 8, 'A5'],
    ['16 onto 8: channels 9–16 dropped, the recorder width kept', '00', 'F0A5', 16, 8, 'A5'],
    ['4 onto 8: channels 5–8 keep the recorder bits', 'F0', '3', 4, 8, 'F3'],
    ['short form "1" onto 8 from 16', 'FF', '1', 16, 8, '01'],
    ['a value that is not hexadecimal goes on as it stands', '0F', 'ZZ', 16, 8, 'ZZ'],
    ['a current value that is not hexadecimal grants nothing more', 'FFx0', 'F0A5', 16, 8, 'A5'],
    ['4 onto 8 over a current value that is not hexadecimal', '??', 'F', 4, 8, '0F'],
  ])('%s', (_case, current, fromFile, fileChannels, recorderChannels, merged) => {
    expect(mergeLiveChannels(current, fromFile, fileChannels, recorderChannels)).toBe(merged);
  });
});
