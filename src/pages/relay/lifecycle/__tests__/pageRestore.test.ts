/*
 * Checks how settings read from a file are compared with those a recorder holds now, and when they
 * are turned down. Single table rows are asked first, then a whole table through tableRestore,
 * then the two pages that bring their own restore object. Each restore takes a current and a
 * restored record: `changes` lists the differences as display texts, and `refusal` names a value
 * that cannot be written or gives undefined. The records are built by hand, so neither a page nor
 * a simulator is involved.
 */
import { SettingDataModel } from '../../../../relay/SettingModel';
import { cameraTable } from '../../camera/cameraSection';
import { colorTable } from '../../color/colorSection';
import { systemRestore } from '../../system/systemRestore';
import { userAccountRestore } from '../../userAccount/userAccountRestore';
import { rowValueRefusal, tableRestore } from '../pageRestore';
import type { RelayRow } from '../rowTable';

/**
 * Throws with the label when no row has it, so a renamed row fails by name instead of passing
 * undefined on to the check.
 */
const rowOf = (rows: readonly RelayRow[], labelKey: string): RelayRow => {
  const row = rows.find((candidate) => candidate.labelKey === labelKey);
  if (!row) throw new Error(labelKey);
  return row;
};

describe('the values a row would refuse from a file', () => {
  // An undefined refusal means the value is accepted. A comma separates the channels in a stored
  // list and a line break ends it, so 'ann,bob' would be read back as the entries of two channels.
  it.each([
    ['camera_type', '21', undefined],
    ['camera_type', '2', 'Msg_Restore_Unknown_Code'],
    ['camera_ip', '192.168.1.20', undefined],
    ['camera_ip', '192.168.1.2a', 'Msg_Restore_Not_Accepted'],
    ['camera_user', 'ann,bob', 'Msg_Restore_Has_Separator'],
    ['camera_user', 'ann\rbob', 'Msg_Restore_Has_Separator'],
  ])('camera %s %j → %s', (labelKey, value, refusal) => {
    expect(rowValueRefusal(rowOf(cameraTable.rows, labelKey), value)).toBe(refusal);
  });

  // Both ends of the range, 0 and 255, are accepted; one step above, a negative number and a
  // fraction are not.
  it.each([
    ['0', undefined],
    ['255', undefined],
    ['256', 'Msg_Restore_Not_Accepted'],
    ['-3', 'Msg_Restore_Not_Accepted'],
    ['12.5', 'Msg_Restore_Not_Accepted'],
  ])('colour brightness %j → %s', (value, refusal) => {
    expect(rowValueRefusal(rowOf(colorTable.rows, 'brightness'), value)).toBe(refusal);
  });
});

/** A record of plain values (spreading a record would share its lists with the copy). */
function recordOf(values: Partial<Record<keyof SettingDataModel, string | string[]>>): SettingDataModel {
  return Object.assign(new SettingDataModel(), values);
}

describe('a table page as a restore sees it', () => {
  const camera = tableRestore(cameraTable);

  it('lists only what changes, channel by channel in row order, in the display texts, unknown codes as they stand', () => {
    const current = recordOf({
      camTypeArr: ['0', '4', '99'],
      scanModeArr: ['0', '0', '0'],
      ipcamIpArr: ['', '', ''],
    });
    const restored = recordOf({
      camTypeArr: ['0', '21', '4'],
      scanModeArr: ['0', '2', '0'],
      ipcamIpArr: ['', '', ''],
    });
    // Positions count from 0. Channel 1 is the same in both records and is left out; for channel 3
    // only the type differs, and its old code '99' has no display text, so it is shown as the
    // code.
    expect(camera.changes(current, restored)).toEqual([
      { position: 1, labelKey: 'camera_type', from: 'DVR_1080P', to: 'Onvif' },
      { position: 1, labelKey: 'camera_signal', from: 'Auto', to: 'TVI' },
      { position: 2, labelKey: 'camera_type', from: '99', to: 'DVR_1080P' },
    ]);
  });

  it('checks only the values that change: a code the recorder holds already goes back as it stands', () => {
    const current = recordOf({ camTypeArr: ['99', '0'] });
    // '99' is the same on both sides and goes unchecked, although as a new value it would be as
    // unknown as '98' below. Checking it too would block a restore that leaves that channel alone.
    expect(camera.refusal(current, recordOf({ camTypeArr: ['99', '4'] }))).toBeUndefined();
    expect(camera.refusal(current, recordOf({ camTypeArr: ['99', '98'] }))).toEqual({
      position: 1,
      labelKey: 'camera_type',
      messageKey: 'Msg_Restore_Unknown_Code',
      value: '98',
    });
  });

  it('passes a row its own check with the rest of its channel form', () => {
    const seen: [string, Record<string, string>][] = [];
    // A copy, because setting `refuse` on the found row would change the cameraTable that the
    // other tests share.
    const row = { ...rowOf(cameraTable.rows, 'camera_port') };
    row.refuse = (value, form) => {
      // The form is copied at the time of the call, so the check below sees it as it was then.
      seen.push([value, { ...form }]);
      return value === '0' ? 'Msg_Value_Not_Whole_Number' : undefined;
    };
    const table = {
      ...cameraTable,
      rows: cameraTable.rows.map((r) => (r.labelKey === 'camera_port' ? row : r)),
    };
    // Only the port differs between the two records, '80' against '0', so it is the value that
    // gets checked.
    const values = { camTypeArr: ['21'], ipcamPortArr: ['80'], ipcamIpArr: ['10.0.0.2'] };
    const refusal = tableRestore(table).refusal(
      recordOf(values),
      recordOf({ ...values, ipcamPortArr: ['0'] }),
    );
    expect(refusal?.messageKey).toBe('Msg_Value_Not_Whole_Number');
    // The form holds the restored values as a page would show them: the type is the text 'Onvif'
    // for code '21', and the port is already the new '0'.
    expect(seen[0]?.[1]).toMatchObject({ selectedCamType: 'Onvif', portInput: '0', ipInput: '10.0.0.2' });
  });
});

describe('pages that describe themselves', () => {
  it('user accounts: live-view channels as the page shows them, and no write on a 6-channel recorder', () => {
    // The length of the brightness list stands for the number of channels here: 8 entries pass, 6
    // do not.
    const channels = (n: number) => Array(n).fill('128');
    // The live-view value is a hexadecimal bit mask with channel 1 in the lowest bit: 05 sets bits
    // 0 and 2, giving CH1 CH3, and 81 sets bits 0 and 7, giving CH1 CH8.
    const current = { brightnessArr: channels(8), nameArr: ['a'], liveChArr: ['05'] };
    const restored = { ...current, liveChArr: ['81'] };
    expect(userAccountRestore.changes(recordOf(current), recordOf(restored))).toEqual([
      { position: 0, labelKey: 'user_live_channel', from: 'CH1 CH3', to: 'CH1 CH8' },
    ]);
    expect(userAccountRestore.refusal(recordOf(current), recordOf(restored))).toBeUndefined();
    // G is not a hexadecimal digit, so the mask cannot be read.
    const unreadable = recordOf({ ...restored, liveChArr: ['8G'] });
    expect(userAccountRestore.refusal(recordOf(current), unreadable)?.messageKey).toBe(
      'Msg_Restore_Unknown_Code',
    );
    // Apart from the channel count these are the records accepted above, so the refusal can only
    // come from 6 not being a multiple of 4.
    const six = { brightnessArr: channels(6) };
    const onSix = userAccountRestore.refusal(
      recordOf({ ...current, ...six }),
      recordOf({ ...restored, ...six }),
    );
    expect(onSix?.messageKey).toBe('Msg_Channel_Count_Not_Multiple_Of_4');
  });

  it('system: compares what the page would show, so a value the page writes the same is no change', () => {
    // Brightness '128' and '0128' both come out as 128, and contrast ' 64' and '64' both as 64, so
    // neither is a change. Saturation 'x' is not a number and shows as -1, which does differ from
    // 70.
    const current = recordOf({ displayRes: '1', brightness: '128', contrast: ' 64', saturation: 'x' });
    const values = { displayRes: '3', brightness: '0128', contrast: '64', saturation: '70' };
    const restored = recordOf(values);
    expect(systemRestore.changes(current, restored)).toEqual([
      { position: undefined, labelKey: 'resolution', from: '1920x1080', to: '4k' },
      { position: undefined, labelKey: 'saturation', from: '-1', to: '70' },
    ]);
    // The section is written from the parsed numbers, not the file's text: '0128' becomes 128.
    expect(systemRestore.sectionText(restored)).toBe(
      'Z:\n[sys]\nDisplayRes=3\nbrightness=128\ncontrast=64\nsaturation=70\n',
    );
    expect(systemRestore.refusal(current, recordOf({ ...values, displayRes: '7' }))?.messageKey).toBe(
      'Msg_Restore_Unknown_Code',
    );
    expect(systemRestore.refusal(current, recordOf({ ...values, brightness: '-5' }))?.messageKey).toBe(
      'Msg_Restore_Not_Whole_Number',
    );
  });
});
