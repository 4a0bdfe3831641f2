/** @jest-environment ./test/environments/node.js */
import { pickFailureMessage, shareFailureMessage } from '../fileFailureMessage';
import { refusalMessage, type FileRefusal } from '../fileRefusal';
import { MAX_FILE_CHARACTERS } from '../parseSettingsFile';

describe('the message of each refusal, with the values it names', () => {
  // Each row gives a refusal, the translation key and the values to fill in. The 1.6 MiB row
  // expects "2", so the size is rounded and not cut down to 1. The rows with 90 nines and 81 k
  // expect 80 characters and an ellipsis, for versions and keys alike.
  it.each<[FileRefusal, string, Record<string, string>]>([
    [{ kind: 'notJson' }, 'Msg_Backup_Not_Json', {}],
    // The limit in whole MiB, as the user knows file sizes.
    [{ kind: 'tooLarge', max: MAX_FILE_CHARACTERS }, 'Msg_Backup_Too_Large', { size: '8' }],
    [{ kind: 'tooLarge', max: 1.6 * 1024 * 1024 }, 'Msg_Backup_Too_Large', { size: '2' }],
    [{ kind: 'tooDeep' }, 'Msg_Backup_Too_Deep', {}],
    [{ kind: 'wrongFormat' }, 'Msg_Backup_Wrong_Format', {}],
    [{ kind: 'wrongVersion', version: '2' }, 'Msg_Backup_Wrong_Version', { version: '2' }],
    [
      { kind: 'wrongVersion', version: '9'.repeat(90) },
      'Msg_Backup_Wrong_Version',
      { version: '9'.repeat(80) + '…' },
    ],
    [{ kind: 'badField', field: 'time' }, 'Msg_Backup_Bad_Field', { field: 'time' }],
    [{ kind: 'unknownKey', key: 'Volume' }, 'Msg_Backup_Unknown_Key', { key: 'Volume' }],
    [{ kind: 'unknownKey', key: 'k'.repeat(81) }, 'Msg_Backup_Unknown_Key', { key: 'k'.repeat(80) + '…' }],
    [{ kind: 'secretKey', key: 'IpcamPass' }, 'Msg_Backup_Has_Password', { key: 'IpcamPass' }],
    [{ kind: 'badList', key: 'brightness' }, 'Msg_Backup_Bad_List', { key: 'brightness' }],
    [
      { kind: 'shortList', key: 'Rec', length: 3, expected: 8 },
      'Msg_Backup_Short_List',
      { key: 'Rec', length: '3', expected: '8' },
    ],
    // Positions count from 1, as the pages number channels and users.
    [
      { kind: 'separator', key: 'Name', index: 0 },
      'Msg_Backup_Value_Has_Separator',
      { key: 'Name', position: '1' },
    ],
    [
      { kind: 'separator', key: 'IpcamUser', index: 6 },
      'Msg_Backup_Value_Has_Separator',
      { key: 'IpcamUser', position: '7' },
    ],
  ])('%j', (refusal, key, values) => {
    // Comparing the whole object also fails on a surplus value. Numbers arrive as text: a length
    // of 3 becomes '3', and index 6 becomes position '7'.
    expect(refusalMessage(refusal)).toEqual({ key, values });
  });
});

describe('the message of a file the platform could not share or read', () => {
  // `as const` keeps each kind a literal type, so the object built from it below fits the failure
  // type instead of carrying a plain string.
  it.each([
    ['unavailable', 'Msg_Share_Unavailable', 'Msg_File_Read_Fail'],
    ['failed', 'Msg_Share_Fail', 'Msg_File_Read_Fail'],
    ['tooLarge', 'Msg_Share_Fail', 'Msg_File_Too_Large'],
  ] as const)('%s: shared %s, picked %s', (kind, share, pick) => {
    const failure = { kind, detail: 'the platform says so' };
    // One failure is put through both functions, since the same kind reads differently by
    // direction: 'tooLarge' has a message of its own when picking a file but falls under the
    // general failure when sharing. 'unavailable' is the reverse.
    expect([shareFailureMessage(failure), pickFailureMessage(failure)]).toEqual([share, pick]);
  });
});
