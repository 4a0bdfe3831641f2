/** @jest-environment ./test/environments/node.js */
import type { FileRefusal } from '../fileRefusal';
import { MAX_FILE_CHARACTERS, parseSettingsFile } from '../parseSettingsFile';

/** A file of a 3-channel recorder with 2 users: the per-channel and per-user counts differ. */
const head = {
  format: 'kestro-settings',
  version: 1,
  deviceId: 'KS-1',
  time: '2026-12-20T13:08:41.000Z',
  channelCount: 3,
  userCount: 2,
  single: {},
  lists: {},
};

/**
 * Replaces whole fields of the head and does not merge into them: passing `lists` swaps the entire
 * empty object. A field given as undefined is removed, which stands for a file without it.
 */
function fileText(change: Record<string, unknown>): string {
  const file: Record<string, unknown> = { ...head, ...change };
  for (const [field, value] of Object.entries(file)) if (value === undefined) delete file[field];
  return JSON.stringify(file);
}

/**
 * Returns undefined for an accepted file, so one table can hold accepted and refused cases side by
 * side.
 */
function refusalOf(text: string): FileRefusal | undefined {
  const parsed = parseSettingsFile(text);
  return parsed.ok ? undefined : parsed.refusal;
}

/** `levels` arrays (or objects) one inside the other, as the value of a field no file has. */
function nested(levels: number, open: '[' | '{'): string {
  // `inner` is what stands between one opening and the next: nothing for arrays, a key for
  // objects. The innermost level stays empty. Three levels of "[" give [[[]]], and two of "{" give
  // {"a":{}}.
  const [inner, close] = open === '[' ? ['', ']'] : ['"a":', '}'];
  return `${(open + inner).repeat(levels - 1)}${open}${close.repeat(levels)}`;
}

describe("a file's head", () => {
  // The counts may be changed alone because the head has no lists that could fall short of them.
  // 1024 is accepted and 1025 refused, for channels and users separately. A missing version is a
  // bad field, whereas a version that is present but not 1 is a wrong version.
  it.each<[string, Record<string, unknown>, FileRefusal | undefined]>([
    ['no channels and no users', { channelCount: 0, userCount: 0 }, undefined],
    ['1024 channels and users, the most a recorder has', { channelCount: 1024, userCount: 1024 }, undefined],
    ['1025 channels', { channelCount: 1025 }, { kind: 'badField', field: 'channelCount' }],
    ['1025 users', { userCount: 1025 }, { kind: 'badField', field: 'userCount' }],
    ['a channel count as text', { channelCount: '3' }, { kind: 'badField', field: 'channelCount' }],
    ['a user count as text', { userCount: '2' }, { kind: 'badField', field: 'userCount' }],
    ['no user count', { userCount: undefined }, { kind: 'badField', field: 'userCount' }],
    ['a time as a number', { time: 1766236121000 }, { kind: 'badField', field: 'time' }],
    ['a device ID as a number', { deviceId: 1 }, { kind: 'badField', field: 'deviceId' }],
    ['single values as a list', { single: [] }, { kind: 'badField', field: 'single' }],
    ['single values as null', { single: null }, { kind: 'badField', field: 'single' }],
    ['single values as text', { single: 'DisplayRes=1' }, { kind: 'badField', field: 'single' }],
    ['lists as null', { lists: null }, { kind: 'badField', field: 'lists' }],
    ['no format', { format: undefined }, { kind: 'wrongFormat' }],
    ['no version', { version: undefined }, { kind: 'badField', field: 'version' }],
    ['version 1.5', { version: 1.5 }, { kind: 'wrongVersion', version: '1.5' }],
  ])('%s', (_case, change, refusal) => {
    expect(refusalOf(fileText(change))).toEqual(refusal);
  });
});

describe("lists against the file's own counts", () => {
  // With 3 channels and 2 users, a list measured against the wrong count shows up: Name, Access
  // and LiveCh with 2 items pass as user lists but would be short as channel lists. An empty list
  // is refused as short, with length 0.
  it.each<[string, Record<string, unknown>, FileRefusal | undefined]>([
    ['a channel list of 3', { Rec: ['1', '0', '1'] }, undefined],
    ['user lists of 2', { Name: ['admin', 'guest'], Access: ['0', '1'], LiveCh: ['7', '1'] }, undefined],
    ['a channel list of 2', { Rec: ['1', '0'] }, { kind: 'shortList', key: 'Rec', length: 2, expected: 3 }],
    ['a user list of 1', { Name: ['admin'] }, { kind: 'shortList', key: 'Name', length: 1, expected: 2 }],
    ['a list of texts and a number', { Rec: ['1', 0, '1'] }, { kind: 'badList', key: 'Rec' }],
    ['a list holding null', { Access: [null, '1'] }, { kind: 'badList', key: 'Access' }],
    ['an empty list', { ChNotify: [] }, { kind: 'shortList', key: 'ChNotify', length: 0, expected: 3 }],
  ])('%s', (_case, lists, refusal) => {
    // A wrong item type is reported as a bad list even where the length is right, as with the
    // number among Rec's three values.
    expect(refusalOf(fileText({ lists }))).toEqual(refusal);
  });

  it.each<[string, Record<string, unknown>, FileRefusal]>([
    ['a single value as a number', { contrast: 120 }, { kind: 'badList', key: 'contrast' }],
    ['a single value as null', { saturation: null }, { kind: 'badList', key: 'saturation' }],
  ])('%s', (_case, single, refusal) => {
    expect(refusalOf(fileText({ single }))).toEqual(refusal);
  });

  it('names the first value holding a separator, in the order the record keeps its keys', () => {
    // Two lists are bad at once. Name is written before IpcamUser here, yet IpcamUser is the one
    // reported, so the order inside the file does not decide.
    const lists = { Rec: ['1', '0', '1'], Name: ['a', 'b,c'], IpcamUser: ['x', 'y', 'z\n'] };
    expect(refusalOf(fileText({ lists }))).toEqual({ kind: 'separator', key: 'IpcamUser', index: 2 });
    // With the same bad lists still present, a bad single value is reported first.
    expect(refusalOf(fileText({ single: { saturation: ',' }, lists }))).toEqual({
      kind: 'separator',
      key: 'saturation',
      index: 0,
    });
  });
});

describe('the limits set before a file is parsed', () => {
  it('reads a file of the largest size it takes, and refuses one character more unread', () => {
    const text = fileText({});
    // Spaces after the closing brace are legal in JSON, so the text grows to the exact limit while
    // its content stays valid. The length is counted as JavaScript counts it, in UTF-16 units.
    const largest = text + ' '.repeat(MAX_FILE_CHARACTERS - text.length);
    expect(largest).toHaveLength(MAX_FILE_CHARACTERS);
    expect(parseSettingsFile(largest).ok).toBe(true);
    // The extra space would be harmless to a JSON parser, so the refusal can come from the size
    // alone.
    expect(refusalOf(largest + ' ')).toEqual({ kind: 'tooLarge', max: MAX_FILE_CHARACTERS });
  });

  // The file's own object is the first level: a field nesting 15 more is as deep as a file may go.
  it.each(['[', '{'] as const)('takes 16 levels of "%s", refuses 17 as too deep', (open) => {
    // The pattern takes off the last brace and puts it back after an added field. The file's
    // object and 15 nested levels make 16, which passes the depth limit; the refusal for the
    // unknown key shows that the check got past it.
    expect(refusalOf(fileText({}).replace(/}$/, `,"extra":${nested(15, open)}}`))).toEqual({
      kind: 'unknownKey',
      key: 'extra',
    });
    // One level more makes 17. The field is just as unknown as before, but 'tooDeep' is reported,
    // so depth is judged before keys.
    expect(refusalOf(fileText({}).replace(/}$/, `,"extra":${nested(16, open)}}`))).toEqual({
      kind: 'tooDeep',
    });
  });

  it.each(['[]', '{}'])('counts %s side by side as one level, not as many', (empty) => {
    // The real depth is 3: the file's object, the array and one empty element. A counter that did
    // not go down at each closing bracket would reach 42 and refuse the file.
    const siblings = `[${Array(40).fill(empty).join(',')}]`;
    expect(refusalOf(fileText({}).replace(/}$/, `,"extra":${siblings}}`))).toEqual({
      kind: 'unknownKey',
      key: 'extra',
    });
  });

  it.each([
    ['brackets', '['.repeat(40) + '{'.repeat(40)],
    ['brackets after an escaped quote', '\\"' + '['.repeat(40)],
    ['brackets after an escaped backslash', 'a\\\\' + '['.repeat(40)],
  ])('passes over %s inside a text', (_case, raw) => {
    // `raw` goes into the JSON text as it stands, escapes included. An escaped quote does not end
    // the text, so the 40 brackets after it are still inside; taking it for the end would count
    // them as levels, well over 16.
    const text = fileText({}).replace('"deviceId":"KS-1"', `"deviceId":"${raw}"`);
    const parsed = parseSettingsFile(text);
    // The expected ID is decoded from the same raw text. If the file is refused, the left side is
    // false and the comparison fails.
    expect(parsed.ok && parsed.file.deviceId).toBe(JSON.parse(`"${raw}"`));
  });
});
