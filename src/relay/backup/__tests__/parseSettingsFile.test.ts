/** @jest-environment ./test/environments/node.js */
import enUS from '../../../../assets/translations/en-US.json';
import zhTW from '../../../../assets/translations/zh-TW.json';
import { refusalMessage, type FileRefusal } from '../fileRefusal';
import { parseSettingsFile } from '../parseSettingsFile';
import { serializeSettingsFile, type SettingsFile } from '../SettingsFile';

/**
 * Returns a new object for each call, so a variant can change its copy without spoiling the next
 * case. The lists have 2 items to match both counts, which makes the sample valid before any
 * change.
 */
function sampleFile(): SettingsFile {
  return {
    format: 'kestro-settings',
    version: 1,
    deviceId: 'KS-DEMO-0001',
    time: '2026-12-20T13:08:41.000Z',
    channelCount: 2,
    userCount: 2,
    single: { DisplayRes: '1', brightness: '128' },
    lists: {
      Rec: ['1', '0'],
      IpcamUser: ['admin', ''],
      Name: ['admin', '王小明'],
      LiveCh: ['3', '1'],
    },
  };
}

/** The sample file with one change, as text. */
function variant(change: (file: Record<string, unknown> & SettingsFile) => void): string {
  // The wider type lets a change add fields that a settings file does not have, such as `comment`.
  const file = sampleFile() as Record<string, unknown> & SettingsFile;
  change(file);
  // `JSON.stringify` omits fields whose value is undefined; that is how the "no device ID" case,
  // which assigns undefined, becomes a text without the field.
  return JSON.stringify(file);
}

describe('reading a settings file', () => {
  it('takes back a file it wrote, value for value', () => {
    expect(parseSettingsFile(serializeSettingsFile(sampleFile()))).toEqual({ ok: true, file: sampleFile() });
  });

  it('takes a file that lacks settings, and lists longer than its counts', () => {
    // Nearly every setting is gone, and Rec has 3 values for a channel count of 2. A count is thus
    // a lower bound for a list, not its exact length.
    const text = variant((file) => {
      file.single = {};
      file.lists = { Rec: ['1', '0', '1'] };
    });
    expect(parseSettingsFile(text).ok).toBe(true);
  });

  // Both tests below share these rows of title, file text and expected refusal. Each variant
  // breaks one thing in a valid file, so the refusal can come from nothing else. The version is
  // reported as JSON text: the number 2 gives 2, while the text "1" keeps its quotes and so can be
  // told from the accepted number 1. A separator's index counts from 0, and a single value reports
  // index 0.
  const refused: [string, string, FileRefusal][] = [
    ['not JSON', '{"format": "kestro-settings",', { kind: 'notJson' }],
    ['JSON but no object', '["kestro-settings"]', { kind: 'notJson' }],
    ['an empty file', '', { kind: 'notJson' }],
    [
      'another format',
      variant((f) => Object.assign(f, { format: 'other-settings' })),
      { kind: 'wrongFormat' },
    ],
    [
      'another version',
      variant((f) => Object.assign(f, { version: 2 })),
      { kind: 'wrongVersion', version: '2' },
    ],
    [
      'a version as text',
      variant((f) => Object.assign(f, { version: '1' })),
      { kind: 'wrongVersion', version: '"1"' },
    ],
    [
      'no device ID',
      variant((f) => Object.assign(f, { deviceId: undefined })),
      { kind: 'badField', field: 'deviceId' },
    ],
    [
      'a count that is no whole number',
      variant((f) => Object.assign(f, { channelCount: 2.5 })),
      { kind: 'badField', field: 'channelCount' },
    ],
    [
      'a negative count',
      variant((f) => Object.assign(f, { userCount: -1 })),
      { kind: 'badField', field: 'userCount' },
    ],
    [
      'lists that are no object',
      variant((f) => Object.assign(f, { lists: [] })),
      { kind: 'badField', field: 'lists' },
    ],
    [
      'an unknown field',
      variant((f) => Object.assign(f, { comment: 'x' })),
      { kind: 'unknownKey', key: 'comment' },
    ],
    [
      'an unknown setting',
      variant((f) => Object.assign(f.lists, { Volume: ['1', '2'] })),
      { kind: 'unknownKey', key: 'Volume' },
    ],
    [
      'a list key among the single values',
      variant((f) => Object.assign(f.single, { Rec: '1' })),
      { kind: 'unknownKey', key: 'Rec' },
    ],
    [
      'user passwords',
      variant((f) => Object.assign(f.lists, { Password: ['a', 'b'] })),
      { kind: 'secretKey', key: 'Password' },
    ],
    [
      'camera passwords',
      variant((f) => Object.assign(f.lists, { IpcamPass: ['a', 'b'] })),
      { kind: 'secretKey', key: 'IpcamPass' },
    ],
    [
      'a list too short',
      variant((f) => Object.assign(f.lists, { Rec: ['1'] })),
      { kind: 'shortList', key: 'Rec', length: 1, expected: 2 },
    ],
    [
      'a user list too short',
      variant((f) => Object.assign(f.lists, { Name: ['admin'] })),
      { kind: 'shortList', key: 'Name', length: 1, expected: 2 },
    ],
    [
      'a list of numbers',
      variant((f) => Object.assign(f.lists, { Rec: [1, 0] })),
      { kind: 'badList', key: 'Rec' },
    ],
    [
      'a list as one text',
      variant((f) => Object.assign(f.lists, { Rec: '1,0' })),
      { kind: 'badList', key: 'Rec' },
    ],
    [
      'a single value as a list',
      variant((f) => Object.assign(f.single, { DisplayRes: ['1'] })),
      { kind: 'badList', key: 'DisplayRes' },
    ],
    [
      'a "," in a name',
      variant((f) => Object.assign(f.lists, { Name: ['admin', '王,小明'] })),
      { kind: 'separator', key: 'Name', index: 1 },
    ],
    [
      'a line break in a camera login',
      variant((f) => Object.assign(f.lists, { IpcamUser: ['adm\nin', ''] })),
      { kind: 'separator', key: 'IpcamUser', index: 0 },
    ],
    [
      'a carriage return in a single value',
      variant((f) => Object.assign(f.single, { DisplayRes: '1\r' })),
      { kind: 'separator', key: 'DisplayRes', index: 0 },
    ],
  ];

  it.each(refused)('refuses %s', (_case, text, refusal) => {
    // The exact refusal is compared, not merely `ok: false`, because a file refused for the wrong
    // reason would give the user the wrong message.
    expect(parseSettingsFile(text)).toEqual({ ok: false, refusal });
  });

  it.each(refused)('says why in both languages: %s', (_case, text) => {
    const result = parseSettingsFile(text);
    // Narrows the result to a refusal for the compiler, and fails the test if the file is accepted
    // after all.
    if (result.ok) throw new Error('taken');
    const message = refusalMessage(result.refusal);
    // The parser's own refusal is used here rather than the expected one, so the path from file
    // text to translated message is covered for each row.
    for (const texts of [enUS, zhTW] as Record<string, string>[]) {
      const template = texts[message.key];
      // A key missing from one language would give undefined here.
      expect(template).toBeDefined();
      // Takes the names out of the double braces. They are not made unique, so a template using
      // one placeholder twice would fail the comparison below.
      const placeholders = [...(template ?? '').matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
      // Must match in both directions: a placeholder without a value could not be filled in, and a
      // value without a placeholder would be lost from the message. For a short list, both sides
      // are expected, key, length.
      expect(placeholders).toEqual(Object.keys(message.values).sort());
    }
  });
});
