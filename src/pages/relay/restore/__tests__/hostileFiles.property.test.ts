/**
 * @jest-environment ./test/environments/node.js
 *
 * Damaged and crafted settings files, generated from a real backup: values swapped for hostile
 * texts, fields of the wrong kind, deep nesting, unknown keys. Through the parser and the preview of
 * the menu's restore action, against the simulator: it never throws and always resolves, nothing is
 * sent before Apply, and a preview it opens sends only values the pages' own rules let through.
 * A failure prints the seed and path that replay it (FC_SEED=<seed> FC_PATH=<path>).
 */
import * as fc from 'fast-check';

import { parseSettingsFile } from '../../../../relay/backup/parseSettingsFile';
import { controlCharacterOf } from '../../../../relay/controlCharacters';
import type { RecorderSimulator } from '../../../../../tools/simulator';
import { restoreHooks } from '../../../../../test/kit/restoreHooks';
import { startSimulatorForGlobal } from '../../../../../test/kit/relayTestKit';
import { takeDialogs } from '../../../../../test/kit/oddRecorders';
import { backUpSettings, restoreSettings } from '../backupActions';
import { takeRestoreHandOff } from '../restoreHandOff';
import { translate } from '../restoreTexts';
import { propertyRuns } from '../../../../../test/kit/propertyRuns';

jest.setTimeout(120_000);

const hooks = restoreHooks();
let simulator: RecorderSimulator;
let backup: Record<string, unknown> & { single: Record<string, unknown>; lists: Record<string, unknown[]> };

beforeAll(async () => {
  simulator = await startSimulatorForGlobal({ channels: 8, users: 4, recordRequests: 200 });
});
afterAll(() => simulator.close());
beforeEach(async () => {
  await backUpSettings();
  takeDialogs();
  backup = JSON.parse(hooks.files.shared.pop()?.text ?? '{}') as typeof backup;
  simulator.requests.length = 0;
});

const hostileText = fc.oneof(
  fc.constantFrom(
    '',
    'abc',
    '-1',
    '999999',
    '1\u0000',
    '\u001b[2J',
    '1\u007f',
    '\u2028',
    '\ud800',
    'a\u200bb',
    '0x1F',
    ' 7 ',
    'FF',
  ),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('x'.repeat(70_000), ','.repeat(3), 'a\nb'),
);

/** A JSON value of the wrong kind for any field, made afresh for each file. */
const wrongKind = fc
  .constantFrom<() => unknown>(
    () => null,
    () => 7,
    () => true,
    () => ({}),
    () => [],
    () => JSON.parse('{"__proto__": {"polluted": true}}'),
  )
  .map((make) => make());

type Edit = (file: typeof backup) => void;

/** An edit of the lists or single values, which an earlier edit may have made something else. */
const whileObject =
  (field: 'lists' | 'single', edit: (values: Record<string, unknown>) => void): Edit =>
  (file) => {
    const values: unknown = file[field];
    if (typeof values === 'object' && values !== null) edit(values as Record<string, unknown>);
  };

const listKeys = () => Object.keys(backup.lists);
const singleKeys = () => Object.keys(backup.single);

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.tuple(fc.nat(), fc.nat(), hostileText).map(([k, i, text]) =>
    whileObject('lists', (lists) => {
      const key = listKeys()[k % listKeys().length] ?? 'Rec';
      const list: unknown = lists[key];
      if (Array.isArray(list)) list[i % Math.max(list.length, 1)] = text;
    }),
  ),
  fc.tuple(fc.nat(), hostileText).map(([k, text]) =>
    whileObject('single', (single) => {
      single[singleKeys()[k % singleKeys().length] ?? 'DisplayRes'] = text;
    }),
  ),
  fc
    .tuple(
      fc.constantFrom(
        'format',
        'version',
        'deviceId',
        'time',
        'channelCount',
        'userCount',
        'single',
        'lists',
      ),
      wrongKind,
    )
    .map(([field, value]): Edit => (file) => {
      (file as Record<string, unknown>)[field] = value;
    }),
  fc.tuple(fc.nat(), wrongKind).map(([k, value]) =>
    whileObject('lists', (lists) => {
      lists[listKeys()[k % listKeys().length] ?? 'Rec'] = value;
    }),
  ),
  fc.constantFrom<Edit>(
    whileObject('lists', (lists) => (lists.Password = ['x'])),
    whileObject('lists', (lists) => (lists.Volume = ['1'])),
    whileObject('lists', (lists) => (lists.Rec = ['1'])),
    (file) => (file.channelCount = 100_000),
    (file) => (file.userCount = -1),
  ),
);

/** The file's text: JSON of the edited backup, or one of the texts no parser should describe as given. */
const fileText = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.array(edit, { minLength: 1, maxLength: 4 }).map((edits) => {
      const file = structuredClone(backup);
      for (const apply of edits) apply(file);
      return JSON.stringify(file);
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .nat({ max: 20_000 })
      .map((depth) => `{"format":"kestro-settings","version":${'['.repeat(depth)}${']'.repeat(depth)}}`),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
);

const inRange = (min: number, max: number) => (value: string) =>
  /^\d+$/.test(value) && Number(value) >= min && Number(value) <= max;
const oneOf =
  (...values: string[]) =>
  (value: string) =>
    values.includes(value);
const text = (value: string) => value.length <= 64;

/** What each page could send for a key, written out here rather than taken from the pages' tables. */
const pageRules: Record<string, (value: string, held: readonly string[]) => boolean> = {
  DisplayRes: oneOf('0', '1', '2', '3'),
  brightness: (value) => inRange(0, 254)(value.trim()),
  contrast: (value) => inRange(0, 254)(value.trim()),
  saturation: (value) => inRange(0, 254)(value.trim()),
  Rec: oneOf('0', '1'),
  MFps: (value, held) => inRange(1, 30)(value) || held.includes(value),
  MBps: (value, held) =>
    oneOf('256', '512', '1024', '1536', '2048', '3072', '4096')(value) || held.includes(value),
  SFps: (value, held) => inRange(1, 10)(value) || held.includes(value),
  SBps: (value, held) => oneOf('64', '96', '128', '192', '256')(value) || held.includes(value),
  Brightness: inRange(0, 255),
  Contrast: inRange(0, 255),
  Hue: inRange(0, 255),
  Saturation: inRange(0, 255),
  Sharpness: inRange(0, 255),
  ptz_protocol: oneOf('0', '1', '2'),
  ptz_id: inRange(0, 253),
  ptz_baudrate: oneOf('0', '1', '2', '3'),
  CamType: oneOf('0', '1', '3', '4', '5', '6', '7', '8', '20', '21', '22', '23'),
  ScanMode: oneOf('0', '1', '2', '3'),
  IpcamUser: text,
  // An analogue channel's port is not judged as a port; its input takes five characters.
  IpcamPort: (value) => value.length <= 5,
  IpcamIp: (value) => /^[0-9.]{0,15}$/.test(value),
  Name: text,
  Access: oneOf('-1', '0', '1', '2', '3'),
  LiveCh: (value) => /^[0-9A-Fa-f]{1,2}$/.test(value),
  ChNotify: oneOf('0', '1'),
};

/** Every value of the lines of a section, as "Key=v1,v2" gives them. */
function sectionValues(section: string): [string, string[]][] {
  return section
    .split('\n')
    .filter((line) => line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).split(',')]);
}

it('a hostile file never throws, sends nothing before Apply, and its preview sends only what a page could', async () => {
  await fc.assert(
    fc.asyncProperty(fileText, async (text) => {
      expect(() => parseSettingsFile(text)).not.toThrow();
      hooks.files.queuePick('settings.json', text);
      simulator.requests.length = 0;
      await expect(restoreSettings(() => undefined)).resolves.toBeUndefined();
      takeDialogs();
      const preview = takeRestoreHandOff();
      // Before Apply only the fetch may go out.
      expect(simulator.requests.filter((request) => request.includes('M:A09'))).toEqual([]);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      for (const page of preview?.pages ?? []) {
        for (const [key, values] of sectionValues(page.sectionText)) {
          const held = simulator.recorder.get(key);
          values.forEach((value, index) => {
            // A value the recorder holds goes back as it came; any other must pass the page's rule.
            if (held[index] === value) return;
            expect([key, controlCharacterOf(value)]).toEqual([key, undefined]);
            expect([key, value, pageRules[key]?.(value, held) ?? false]).toEqual([key, value, true]);
          });
        }
      }
    }),
    propertyRuns,
  );
  // The texts named in messages exist in both languages.
  expect(translate('Msg_Backup_Too_Deep')).toContain('nested too deeply');
});
