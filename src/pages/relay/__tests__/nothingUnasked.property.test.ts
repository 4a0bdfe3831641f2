/**
 * @jest-environment ./test/environments/node.js
 *
 * Nothing is written that the user did not ask for, as properties over generated recorders (odd but
 * readable stored values, 1 to 64 channels), each against the simulator:
 * (a) one change on any page, then Apply: the recorder differs in exactly that value, or, where the
 *     page refuses, in nothing;
 * (b) a backup restored at once onto its recorder sends nothing and has nothing to change;
 * (c) a backup, N values changed on the recorder, the restore: exactly those N come back.
 * Each runs a bounded number of cases; a failure prints the seed and path that replay it
 * (FC_SEED=<seed> FC_PATH=<path>).
 */
import * as fc from 'fast-check';

import { Global } from '../../../core/Global';
import { channelMask, liveChannelBitsOf } from '../../../relay/liveChannels';
import { startRecorderSimulator, type RecorderSimulator } from '../../../../tools/simulator';
import { defaultSettings } from '../../../../tools/simulator/defaultSettings';
import {
  applyPage,
  differences,
  oddRecorder,
  openPage,
  plant,
  relayPages,
  savedText,
  snapshot,
  takeDialogs,
  type OddRecorder,
} from '../../../../test/kit/oddRecorders';
import { login, pointGlobalAt } from '../../../../test/kit/relayTestKit';
import { restoreHooks } from '../../../../test/kit/restoreHooks';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import { replyKeyOf } from '../lifecycle/rowTable';
import { codeOf } from '../lifecycle/valueLists';
import type { RelayPageState } from '../lifecycle/RelayPageState';
import { SettingNotifyPageState } from '../notify/SettingNotifyPageState';
import { backUpSettings, restoreSettings } from '../restore/backupActions';
import { takeRestoreHandOff } from '../restore/restoreHandOff';
import { SettingRestorePageState } from '../restore/SettingRestorePageState';
import { SettingSystemPageState } from '../system/SettingSystemPageState';
import { resolutionCode, systemInputs } from '../system/systemSection';
import { SettingUserAccountPageState } from '../userAccount/SettingUserAccountPageState';
import { propertyRuns } from '../../../../test/kit/propertyRuns';

// Each property runs its cases in well under a minute; the limit is only a backstop.
jest.setTimeout(120_000);

const hooks = restoreHooks();

const recorders = oddRecorder((channels, users) =>
  defaultSettings({ channels, users, user: login.user, password: login.password }),
);

/** Runs `body` against a simulator holding the generated recorder, `Global` pointed at it. */
async function onRecorder<T>(
  recorder: OddRecorder,
  body: (sim: RecorderSimulator) => Promise<T>,
): Promise<T> {
  const sim = await startRecorderSimulator({
    ...login,
    channels: recorder.channels,
    users: recorder.users,
    recordRequests: 50,
  });
  try {
    plant(sim, recorder);
    pointGlobalAt(sim);
    return await body(sim);
  } finally {
    takeDialogs();
    Global.reset();
    await sim.close();
  }
}

const setRequests = (sim: RecorderSimulator) => sim.requests.filter((request) => request.includes('M:A09'));

/** The one value a change should write: its key and position, and what the new value must be. */
interface Expected {
  key: string;
  index: number;
  holds: (value: string | undefined) => boolean;
}

/** Picks from `items` by a generated number; undefined from none. */
const pick = <T>(items: readonly T[], n: number): T | undefined => items[n % Math.max(items.length, 1)];

/** A text a row's input takes that differs from `shown`. */
function typedValue(
  labelKey: string,
  range: { min: number; max: number } | undefined,
  n: number,
  shown: string,
) {
  const candidates =
    range !== undefined
      ? [
          String(range.min + (n % (range.max - range.min + 1))),
          String(range.min + ((n + 1) % (range.max - range.min + 1))),
        ]
      : labelKey === 'camera_ip'
        ? [`10.0.${n % 256}.${(n >> 8) % 256}`, `10.1.${n % 256}.1`]
        : labelKey === 'camera_port'
          ? [String(1 + (n % 65535)), String(1 + ((n + 1) % 65535))]
          : [`u${n}`, `v${n}`];
  return candidates.find((candidate) => candidate !== shown) ?? `${shown}1`;
}

/** Makes one change on the opened page, as its controls would; what it should write, or none possible. */
async function makeChange(state: RelayPageState, n: readonly number[]): Promise<Expected | undefined> {
  const [a = 0, b = 0, c = 0] = n;
  if (state instanceof SettingSystemPageState) {
    const field = a % 4;
    if (field === 0) {
      const choice = pick(
        state.resolutionChoices.filter((text) => text !== state.form.selectedResolution),
        b,
      );
      if (choice === undefined) return undefined;
      state.selectResolution(choice);
      return { key: 'DisplayRes', index: 0, holds: (value) => value === resolutionCode(choice) };
    }
    const row = systemInputs[field - 1];
    if (row === undefined) return undefined;
    const text = typedValue(row.labelKey, { min: 0, max: 254 }, b, state.form[row.input]);
    state.setInput(row.input, text);
    return { key: row.key, index: 0, holds: (value) => value === text };
  }
  const channel = pick(state.channelList, a);
  if (channel === undefined) return undefined;
  state.selectChannel(channel);
  const index = state.channelList.indexOf(channel);
  if (state instanceof SettingUserAccountPageState) {
    if (b % 3 === 0) {
      const name = typedValue('user_account', undefined, c, state.nameInput);
      state.setName(name);
      return { key: 'Name', index, holds: (value) => value === name };
    }
    if (b % 3 === 1) {
      const access = pick(
        state.accessChoices.filter((text) => text !== state.selectedAccess),
        c,
      );
      if (access === undefined) return undefined;
      state.selectAccess(access);
      return { key: 'Access', index, holds: (value) => value === codeOf(state.accessMap, access) };
    }
    const item = pick(state.liveChannelItems, c);
    if (item === undefined) return undefined;
    const chosen = state.selectedLiveChannels.some((channel) => channel.id === item.value.id)
      ? state.selectedLiveChannels.filter((channel) => channel.id !== item.value.id)
      : [...state.selectedLiveChannels, item.value];
    state.confirmLiveChannels(chosen);
    const mask = chosen.reduce((bits, channel) => bits | (1n << BigInt(channel.id)), 0n);
    const count = state.liveChannelCount;
    const holds = (value: string | undefined) => {
      const bits = liveChannelBitsOf(value ?? '');
      return bits !== undefined && (bits & channelMask(count)) === mask;
    };
    return { key: 'LiveCh', index, holds };
  }
  if (state instanceof SettingNotifyPageState) {
    const item = pick(state.notifyChannelItems, b);
    if (item === undefined) return undefined;
    const selected = state.selectedNotifyChannels.some((channel) => channel.id === item.value.id);
    state.confirmNotifyChannels(
      selected
        ? state.selectedNotifyChannels.filter((channel) => channel.id !== item.value.id)
        : [...state.selectedNotifyChannels, item.value],
    );
    return { key: 'ChNotify', index: item.value.id, holds: (value) => value === (selected ? '0' : '1') };
  }
  if (!(state instanceof TableRelayPageState)) return undefined;
  const rows = state.table.rows.filter((row) => row.kind !== 'channels' && state.isEnabled(row));
  const row = pick(rows, b);
  if (row === undefined) return undefined;
  const shown = state.form[row.field] ?? '';
  const key = replyKeyOf(row.recordKey);
  if (row.kind === 'dropdown') {
    const item = pick(
      state.choicesOf(row).filter((text) => text !== shown),
      c,
    );
    if (item === undefined) return undefined;
    state.setField(row.field, item);
    const code = row.codes === undefined ? item : codeOf(row.codes, item);
    return { key, index, holds: (value) => value === code };
  }
  const text = typedValue(row.labelKey, row.range, c, shown);
  state.setField(row.field, text);
  return { key, index, holds: (value) => value === text };
}

describe('nothing is written unasked', () => {
  it('(a) one change on any page writes exactly that one value, or nothing where the page refuses', async () => {
    await fc.assert(
      fc.asyncProperty(
        recorders,
        fc.nat({ max: relayPages.length - 1 }),
        fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
        async (recorder, page, picks) =>
          onRecorder(recorder, async (sim) => {
            const entry = relayPages[page];
            if (entry === undefined) return;
            const state = await openPage(entry);
            expect(state.load.loaded).toBe(true);
            takeDialogs();
            const before = snapshot(sim);
            const expected = await makeChange(state, picks);
            if (expected === undefined) return;
            expect(state.edited).toBe(true);
            const messages = await applyPage(state);
            const changed = differences(before, snapshot(sim));
            if (messages.includes(savedText())) {
              expect(changed.map(([key, index]) => [key, index])).toEqual([[expected.key, expected.index]]);
              expect(expected.holds(changed[0]?.[2])).toBe(true);
            } else {
              // Refused by the page, or by the recorder for a setting it does not have: said so,
              // and nothing changed. A recorder never refuses what a page sends back as it came.
              expect(messages.length).toBeGreaterThan(0);
              expect(changed).toEqual([]);
              if (setRequests(sim).length > 0) expect(before.has(expected.key)).toBe(false);
            }
          }),
      ),
      propertyRuns,
    );
  });

  it('(b) a backup restored at once onto its recorder sends nothing and has nothing to change', async () => {
    await fc.assert(
      fc.asyncProperty(recorders, async (recorder) =>
        onRecorder(recorder, async (sim) => {
          await backUpSettings();
          takeDialogs();
          const shared = hooks.files.shared.pop();
          expect(shared).toBeDefined();
          hooks.files.queuePick('settings.json', shared?.text ?? '');
          await restoreSettings(() => undefined);
          const preview = takeRestoreHandOff();
          expect(takeDialogs()).toEqual([]);
          expect(preview?.pages).toEqual([]);
          expect(setRequests(sim)).toEqual([]);
        }),
      ),
      propertyRuns,
    );
  });

  /** Values each key takes that every page would send, for changing the recorder behind its back. */
  const sendable: Record<string, readonly string[]> = {
    DisplayRes: ['0', '1', '2', '3'],
    brightness: ['0', '17', '254'],
    Rec: ['0', '1'],
    MFps: ['1', '15', '30'],
    Brightness: ['0', '128', '255'],
    Hue: ['0', '12', '255'],
    ptz_protocol: ['0', '1', '2'],
    ptz_id: ['0', '7', '253'],
    ptz_baudrate: ['0', '1', '2', '3'],
    CamType: ['0', '1', '3', '4'],
    ScanMode: ['0', '1', '2', '3'],
    ChNotify: ['0', '1'],
  };

  it('(c) a backup, N values changed on the recorder, the restore: exactly those N come back', async () => {
    await fc.assert(
      fc.asyncProperty(
        recorders,
        fc.array(fc.nat(), { minLength: 1, maxLength: 6 }),
        async (recorder, picks) =>
          onRecorder(recorder, async (sim) => {
            const original = snapshot(sim);
            await backUpSettings();
            takeDialogs();
            const shared = hooks.files.shared.pop();
            // Positions whose value a page would send, each changed once to another such value.
            const places = Object.entries(sendable).flatMap(([key, values]) =>
              (original.get(key) ?? []).flatMap((value, index) =>
                values.includes(value) ? [{ key, index, values }] : [],
              ),
            );
            const changedPlaces = new Set<string>();
            for (const n of picks) {
              const place = pick(places, n);
              if (place === undefined || changedPlaces.has(`${place.key}/${place.index}`)) continue;
              changedPlaces.add(`${place.key}/${place.index}`);
              const list = sim.recorder.get(place.key);
              list[place.index] = place.values.find((value) => value !== list[place.index]) ?? '';
              sim.recorder.set(place.key, list);
            }
            const changedRecorder = snapshot(sim);
            expect(differences(original, changedRecorder)).toHaveLength(changedPlaces.size);
            sim.requests.length = 0;
            hooks.files.queuePick('settings.json', shared?.text ?? '');
            await restoreSettings(() => undefined);
            expect(takeDialogs()).toEqual([]);
            const preview = takeRestoreHandOff();
            expect(setRequests(sim)).toEqual([]);
            const listed = (preview?.pages ?? []).reduce((sum, page) => sum + page.changes.length, 0);
            expect(listed).toBe(changedPlaces.size);
            if (preview === undefined) return;
            const results = await new SettingRestorePageState(preview).pressApply();
            takeDialogs();
            expect(results.map(({ status }) => status)).toEqual(results.map(() => 'saved'));
            expect(differences(original, snapshot(sim))).toEqual([]);
          }),
      ),
      propertyRuns,
    );
  });
});
