/**
 * Generated recorders for property tests: odd but readable stored values (codes no table knows,
 * empty values and absent keys, spaces, lists shorter than the channels, hexadecimal in either
 * case) on 1 to 64 channels; and a headless relay page that opens on one, with one change made and
 * applied, for comparing the recorder before and after.
 */
import * as fc from 'fast-check';

import { flushPostFrameCallbacks } from '../../src/core/postFrame';
import { i18n } from '../../src/i18n/i18n';
import { relayPages, type RelayPageEntry } from '../../src/pages/relay/pages';
import type { RelayPageState } from '../../src/pages/relay/lifecycle/RelayPageState';
import { FetchSettingViewModel } from '../../src/relay/FetchSettingViewModel';
import { UpdateSettingViewModel } from '../../src/relay/UpdateSettingViewModel';
import { dialogs } from '../../src/ui/services/Dialogs';
import { loadingOverlay } from '../../src/ui/services/LoadingOverlay';
import { SETTING_KEYS, type RecorderSimulator } from '../../tools/simulator';
import { pause } from './relayTestKit';

/** What a generated recorder holds: per key, its values, or null for a key it does not have. */
export interface OddRecorder {
  channels: number;
  users: number;
  values: Record<string, string[] | null>;
}

/** Readable texts no page's table knows, or knows under another form. */
// The empty value, the commonest odd one, comes up more often.
const oddTexts = ['', '', '', ' ', ' 1 ', '9', '77', '2', 'x', 'On', 'PalcoD', '9600', '0128', '-1', '12.5'];
/** Live-view masks in either case, short forms and a text that is not hexadecimal. */
const oddMasks = ['0f', 'Ff', '00FF', '1', '0', 'F0005', 'aB', 'zz', ''];

/** One stored value: as it was, or an odd one of the key's kind. */
function oddValue(key: string, value: string): fc.Arbitrary<string> {
  const odd = key === 'LiveCh' ? oddMasks : oddTexts;
  return fc.oneof(
    { arbitrary: fc.constant(value), weight: 3 },
    { arbitrary: fc.constantFrom(...odd), weight: 1 },
  );
}

/**
 * A recorder of `channels` channels and `users` users starting from the simulator's values: each
 * key kept, made odd (each value perhaps odd, the list perhaps short), emptied ("Key=") or left out.
 * The first user's password is the login and stays.
 */
export function oddRecorder(defaults: (channels: number, users: number) => Map<string, string[]>) {
  return fc
    .record({ channels: fc.integer({ min: 1, max: 64 }), users: fc.integer({ min: 1, max: 6 }) })
    .chain(({ channels, users }) => {
      const start = defaults(channels, users);
      const perKey: Record<string, fc.Arbitrary<string[] | null>> = {};
      for (const { key } of SETTING_KEYS) {
        const values = start.get(key) ?? [];
        if (key === 'Password') {
          perKey[key] = fc.constant(values);
          continue;
        }
        const odd = fc
          .tuple(fc.tuple(...values.map((value) => oddValue(key, value))), fc.nat({ max: values.length }))
          .map(([list, cut]) => (cut === 0 ? list : list.slice(0, Math.max(1, values.length - cut))));
        perKey[key] = fc.oneof(
          { arbitrary: fc.constant(values), weight: 4 },
          { arbitrary: odd, weight: 4 },
          { arbitrary: fc.constant<string[]>(['']), weight: 1 },
          { arbitrary: fc.constant<string[] | null>(null), weight: 1 },
        );
      }
      return fc.record(perKey).map((values): OddRecorder => ({ channels, users, values }));
    });
}

/** Plants the generated values into a running simulator of the same counts. */
export function plant(simulator: RecorderSimulator, recorder: OddRecorder): void {
  for (const [key, values] of Object.entries(recorder.values)) {
    if (values === null) simulator.recorder.remove(key);
    else simulator.recorder.set(key, values);
  }
}

/** Every key the recorder has, with its values; a key it lacks is absent. */
export function snapshot(simulator: RecorderSimulator): Map<string, string[]> {
  return new Map(
    SETTING_KEYS.filter(({ key }) => simulator.recorder.has(key)).map(({ key }) => [
      key,
      simulator.recorder.get(key),
    ]),
  );
}

/**
 * The values that differ, as [key, index, after]; a value a list lacks counts as empty (a page that
 * writes past a short list's end fills the places before with empty values), a key that came or
 * went counts once, at index -1.
 */
export function differences(
  before: Map<string, string[]>,
  after: Map<string, string[]>,
): [string, number, string | undefined][] {
  const found: [string, number, string | undefined][] = [];
  for (const { key } of SETTING_KEYS) {
    const earlier = before.get(key);
    const later = after.get(key);
    if ((earlier === undefined) !== (later === undefined)) {
      found.push([key, -1, later?.join(',')]);
      continue;
    }
    if (earlier === undefined || later === undefined) continue;
    for (let i = 0; i < Math.max(earlier.length, later.length); i += 1) {
      if ((earlier[i] ?? '') !== (later[i] ?? '')) found.push([key, i, later[i]]);
    }
  }
  return found;
}

/** Closes every dialog shown; their messages, oldest first. */
export function takeDialogs(): string[] {
  const messages: string[] = [];
  while (dialogs.current) {
    messages.push(dialogs.current.message);
    dialogs.confirm();
  }
  return messages;
}

async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    flushPostFrameCallbacks();
    await pause(2);
  }
  flushPostFrameCallbacks();
}

/** A page of the relay menu, opened without a screen on the recorder `Global` points at. */
export async function openPage(entry: RelayPageEntry): Promise<RelayPageState> {
  const state = entry.createState(new FetchSettingViewModel(), new UpdateSettingViewModel());
  state.attach();
  state.open();
  await until(() => state.load.loaded || state.load.loadFailed);
  return state;
}

/** Presses Apply and waits for what it ends in: the messages shown (a refusal, or the result). */
export async function applyPage(state: RelayPageState): Promise<string[]> {
  takeDialogs();
  state.pressConfirmBtn();
  // A refusal is shown at once and nothing is sent; a sent section shows the overlay until its result.
  if (!loadingOverlay.visible) return takeDialogs();
  await until(() => dialogs.current !== undefined);
  return takeDialogs();
}

export const savedText = (): string => i18n.t('Msg_Saved_Success');

export { relayPages };
