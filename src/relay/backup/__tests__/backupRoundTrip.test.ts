/** @jest-environment ./test/environments/node.js */
import { SETTING_KEYS, type RecorderSimulator } from '../../../../tools/simulator';
import { FetchSettingViewModel } from '../../FetchSettingViewModel';
import type { SettingDataModel } from '../../SettingModel';
import { SocketConnectionState } from '../../SocketConnectionState';
import { captureDebugLines } from '../../../../test/kit/captureDebug';
import {
  changeEverything,
  countNotifications,
  login,
  pointGlobalAt,
  startSimulatorForGlobal,
} from '../../../../test/kit/relayTestKit';
import { parseSettingsFile } from '../parseSettingsFile';
import { planRestore, restoredRecord } from '../restoreMerge';
import { fileListKeys, fileSingleKeys, secretListKeys, type ListKey, type SingleKey } from '../settingKeys';
import {
  buildSettingsFile,
  listOf,
  serializeSettingsFile,
  singleOf,
  type SettingsFile,
} from '../SettingsFile';

let debug: ReturnType<typeof captureDebugLines>;
/**
 * Filled by `startRecorder` and emptied after each test, so a test may start several recorders
 * without closing them itself.
 */
const simulators: RecorderSimulator[] = [];

beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(async () => {
  debug.stop();
  // `splice(0)` takes the simulators out of the shared list before closing them, so the next test
  // does not close them a second time. `Promise.all` holds the next test back until they are
  // closed.
  await Promise.all(simulators.splice(0).map((simulator) => simulator.close()));
});

async function startRecorder(channels: number): Promise<RecorderSimulator> {
  const simulator = await startSimulatorForGlobal({ channels, users: 4 });
  // Registered before it is returned, so a test that fails halfway still has its simulator closed
  // by `afterEach`.
  simulators.push(simulator);
  return simulator;
}

/** Every setting of the recorder `Global` points at, through the fetch model the pages use. */
async function fetchAll(): Promise<SettingDataModel> {
  const model = new FetchSettingViewModel();
  const told = countNotifications(model);
  // Asked for before `fetchData` starts: a notification sent during the fetch could otherwise pass
  // before anyone waits for it.
  const outcome = told.next();
  await model.fetchData();
  await outcome;
  expect(model.state).toBe(SocketConnectionState.success);
  expect(model.resModel?.isSuccess).toBe(true);
  return model.dataModel as SettingDataModel;
}

/** Backs up the recorder `Global` points at, as the file a user would pick again. */
async function backUp(): Promise<{ file: SettingsFile; text: string }> {
  // Goes the whole way from fetch to build, text and parse, and hands on the parsed file. The
  // restore tests therefore work with what survived the text form, not with the object built in
  // memory.
  const { file } = buildSettingsFile(await fetchAll(), login.deviceId, new Date());
  const text = serializeSettingsFile(file);
  const parsed = parseSettingsFile(text);
  if (!parsed.ok) throw new Error(`own file refused: ${parsed.refusal.kind}`);
  return { file: parsed.file, text };
}

/**
 * A single value is wrapped in a list of one, so both kinds of setting can be compared in the same
 * way with the lists the simulator returns.
 */
function restoredValues(record: SettingDataModel, key: ListKey | SingleKey): string[] {
  return (fileSingleKeys as readonly string[]).includes(key)
    ? [singleOf(record, key as SingleKey)]
    : listOf(record, key as ListKey);
}

describe('backing up a recorder and restoring the file', () => {
  it('restores every setting of the backup but the passwords, which stay as the recorder has them', async () => {
    const simulator = await startRecorder(8);
    const { file, text } = await backUp();
    for (const secret of [login.password, 'wang5678', 'cam1002', 'Password', 'IpcamPass']) {
      expect(text).not.toContain(secret);
    }
    // Has to run before `changeEverything`: the simulator returns its present values, which match
    // the backup only until then.
    for (const key of fileListKeys) expect(file.lists[key]).toEqual(simulator.recorder.get(key));

    // Without this change the recorder would already hold the values of the file, and a restore
    // that did nothing would pass.
    changeEverything(simulator);
    const current = await fetchAll();
    const plan = planRestore(current, file);
    const restored = restoredRecord(current, plan);

    // Runs over the simulator's own key table, which includes the passwords. For those the
    // expected values are read after the change, so they are the recorder's present ones. Other
    // keys expect the file's list, or its single value wrapped as a list of one.
    for (const { key } of SETTING_KEYS) {
      const expected = secretListKeys.has(key as ListKey)
        ? simulator.recorder.get(key)
        : (file.lists[key as ListKey] ?? [file.single[key as SingleKey]]);
      // The key is compared along with the values so that a failure names the setting.
      expect([key, restoredValues(restored, key as ListKey)]).toEqual([key, expected]);
    }
    expect(plan.leftOutChannels).toBeUndefined();
    expect(plan.missingKeys).toEqual([]);
  });

  it('puts a 16-channel file on an 8-channel recorder: channels 1–8 take the file, 9–16 are left out', async () => {
    await startRecorder(16);
    const { file } = await backUp();
    expect(file.channelCount).toBe(16);

    const small = await startRecorder(8);
    // `fetchAll` reads whichever recorder `Global` points at, so the switch to the small one must
    // come before the next fetch. The 16-channel file has been taken by then.
    pointGlobalAt(small);
    changeEverything(small);
    const current = await fetchAll();
    const plan = planRestore(current, file);
    const restored = restoredRecord(current, plan);

    // Channels are numbered from 1: the file has 16 and the recorder 8, which leaves 9 to 16. Both
    // recorders have 4 users, so no user is left out.
    expect(plan.leftOutChannels).toEqual({ from: 9, to: 16 });
    expect(plan.leftOutUsers).toBeUndefined();
    for (const key of fileListKeys) {
      // The restored length decides how much of the file is compared: the first 8 values of a
      // channel list, the whole of a user list. LiveCh is skipped because each of its values packs
      // the channels of one user into bits, so cutting the list would not cut channels.
      const values = listOf(restored, key);
      if (key === 'LiveCh') continue;
      expect([key, values]).toEqual([key, file.lists[key]?.slice(0, values.length)]);
    }
    // The live-view rights keep the file's bits for channels 1–8, in the recorder's two digits.
    const fileBits = (file.lists.LiveCh ?? []).map((hex) =>
      (parseInt(hex, 16) & 0xff).toString(16).toUpperCase().padStart(2, '0'),
    );
    // Masking with 0xff keeps the lowest 8 bits, one for each of channels 1–8: "F0A5" would become
    // "A5", and "0001" would become "01" through the padding.
    expect(restored.liveChArr).toEqual(fileBits);
    // Read from the small recorder after its change, so the passwords must be its own present
    // ones.
    expect(restored.passwordArr).toEqual(small.recorder.get('Password'));
    expect(restored.ipcamPassArr).toEqual(small.recorder.get('IpcamPass'));
    // The loop above compares just as many values as were restored, so an empty list would pass
    // it. This line makes sure that a channel list really has 8.
    expect(restored.recArr).toHaveLength(8);
  });
});
