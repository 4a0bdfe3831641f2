/** @jest-environment ./test/environments/node.js */
import { initI18n } from '../../../../i18n/i18n';
import { MASK } from '../../../../relay/debugMask';
import { SettingDataModel } from '../../../../relay/SettingModel';
import { tableRestore } from '../pageRestore';
import { comparedValues } from '../readBack';
import type { RelayTable } from '../rowTable';
import { levelRow, modeRow } from './testTable';

/**
 * Two shared rows and a password row, enough to cover a value shown as a translated word, a plain
 * number and a masked one.
 */
const table: RelayTable = {
  sectionLine: '[cam]',
  rows: [
    modeRow,
    levelRow,
    {
      field: 'pass',
      kind: 'input',
      labelKey: 'camera_pwd',
      list: 'passes',
      recordKey: 'passwordArr',
      copied: false,
    },
  ],
  initialForm: { mode: 'Off', level: '', pass: '' },
};

/**
 * A record with the given lists; the others keep what the constructor gives them.
 */
function recordOf(values: Partial<Record<keyof SettingDataModel, string[]>>): SettingDataModel {
  return Object.assign(new SettingDataModel(), values);
}

beforeAll(async () => {
  // Places and values are compared as translated text, such as "Channel 1" and "Off".
  await initI18n();
});

describe('the values a read-back compares', () => {
  const before = recordOf({ recArr: ['0', '1'], brightnessArr: ['50', '60'], passwordArr: ['p', 'q'] });
  // Channel 1 turned on and given a new password; channel 2's brightness sent as it was read.
  const section = 'Z:\n[cam]\nRec=1,1\nBrightness=50,60\nPassword=s,q\n';

  it('lists each value changed and each the recorder does not hold, once, passwords masked', () => {
    // Recording went from 0 to 1 and is held, so it is listed for the change alone. The password,
    // p sent as s but still held as p, meets both conditions and appears once. Channel 2's
    // brightness was sent unchanged as 60, yet 61 is held, so it is listed too. Channel 1's
    // brightness, 50 throughout, is left out.
    const held = recordOf({ recArr: ['1', '1'], brightnessArr: ['50', '61'], passwordArr: ['p', 'q'] });
    expect(comparedValues(tableRestore(table), before, section, held)).toEqual([
      { place: 'Channel 1 · Recording', before: 'Off', sent: 'On', held: 'On' },
      { place: 'Channel 1 · Camera password', before: MASK, sent: MASK, held: MASK },
      { place: 'Channel 2 · Brightness', before: '60', sent: '60', held: '61' },
    ]);
  });

  it('names a place by its field alone on a page of single values, and by user slot on a page of users', () => {
    // Here the password was stored as sent and is listed because it changed, while recording
    // stayed at 0 although 1 was sent.
    const held = recordOf({ recArr: ['0', '1'], brightnessArr: ['50', '60'], passwordArr: ['s', 'q'] });
    // Without `per` the place loses its "Channel 1" prefix; the values compared stay the same.
    const single = { ...tableRestore(table), per: undefined };
    expect(comparedValues(single, before, section, held).map((value) => value.place)).toEqual([
      'Recording',
      'Camera password',
    ]);
    const users = tableRestore({ ...table, per: 'user' });
    expect(comparedValues(users, before, section, held)).toEqual([
      { place: 'User 1 · Recording', before: 'Off', sent: 'On', held: 'Off' },
      { place: 'User 1 · Camera password', before: MASK, sent: MASK, held: MASK },
    ]);
  });
});
