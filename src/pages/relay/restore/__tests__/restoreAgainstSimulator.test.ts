/** @jest-environment ./test/environments/node.js */
import { SETTING_KEYS, type RecorderSimulator } from '../../../../../tools/simulator';
import { i18n, initI18n, setLocale } from '../../../../i18n/i18n';
import { labelText } from '../../../../i18n/translationKey';
import { MemoryFileTransfer } from '../../../../platform/files/memoryFileTransfer';
import { replacePorts } from '../../../../platform/ports';
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import {
  changeEverything,
  login,
  startSimulatorForGlobal,
  pointGlobalAt,
} from '../../../../../test/kit/relayTestKit';
import { dialogs } from '../../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { defaultRelayTimings } from '../../../../relay/relayExchange';
import { routeNames, type RouteName } from '../../../routeNames';
import { relayPages } from '../../pages';
import { backUpSettings, restoreSettings } from '../backupActions';
import { takeRestoreHandOff } from '../restoreHandOff';
import type { RestorePreview } from '../restorePreview';
import { SettingRestorePageState } from '../SettingRestorePageState';

let debug: ReturnType<typeof captureDebugLines>;
/**
 * Stands in for the device's files: a backup leaves its text in `shared`, and a restore picks what
 * `queuePick` was given.
 */
let files: MemoryFileTransfer;
/**
 * Puts back the ports that `beforeEach` replaced; it must run after each test, or later code would
 * keep using this test's files.
 */
let restorePorts: () => void;
const simulators: RecorderSimulator[] = [];

beforeAll(async () => {
  await initI18n();
  await setLocale('en-US');
});
beforeEach(() => {
  debug = captureDebugLines();
  files = new MemoryFileTransfer();
  restorePorts = replacePorts({ files });
});
afterEach(async () => {
  while (dialogs.current) dialogs.confirm();
  loadingOverlay.dismiss();
  // Collects a preview that a failed test may have left waiting, so the next test does not pick it
  // up as its own.
  takeRestoreHandOff();
  restorePorts();
  debug.stop();
  await Promise.all(simulators.splice(0).map((simulator) => simulator.close()));
});

async function startRecorder(channels: number): Promise<RecorderSimulator> {
  // Requests are recorded because the tests judge a restore by what reached the recorder as well
  // as by its final values.
  const simulator = await startSimulatorForGlobal({ channels, users: 4, recordRequests: 1000 });
  simulators.push(simulator);
  return simulator;
}

/** The message of the dialog shown, which is then closed. */
function takeDialog(): string {
  const shown = dialogs.current;
  // Throwing here makes a missing dialog fail with a clear reason instead of a type error on the
  // message.
  if (!shown) throw new Error('no dialog shown');
  dialogs.confirm();
  return shown.message;
}

/** Backs up the recorder `Global` points at through the menu action; the shared file's text. */
async function backUp(): Promise<string> {
  await backUpSettings();
  expect(takeDialog()).toContain('KS-');
  // `pop` takes the file out of the list, so a second backup in the same test cannot be mistaken
  // for the first.
  const shared = files.shared.pop();
  if (!shared) throw new Error('nothing shared');
  return shared.text;
}

/** Picks `text` through the menu's restore action; the preview handed to the restore page, if opened. */
async function pickForRestore(text: string): Promise<RestorePreview | undefined> {
  // The file has to be queued before the action starts, as the action asks for it while it runs.
  files.queuePick('settings.json', text);
  let opened = false;
  await restoreSettings(() => {
    opened = true;
  });
  const preview = takeRestoreHandOff();
  // Opening the page and handing over a preview must go together: a page without a preview, or a
  // preview without a page, fails every test that comes through here.
  expect(opened).toBe(preview !== undefined);
  return preview;
}

async function openPreview(text: string): Promise<SettingRestorePageState> {
  const preview = await pickForRestore(text);
  // A refusal where a preview was expected fails with the dialog's own message, which says what
  // the restore objected to.
  if (!preview) throw new Error(`restore refused: ${takeDialog()}`);
  // The page's state is built straight from the preview, with no component mounted; the tests
  // drive it through `toggle`, `pressApply` and `cancel`.
  return new SettingRestorePageState(preview);
}

/**
 * Copies each list, so that changes made to the recorder afterwards cannot alter the snapshot.
 */
function snapshot(simulator: RecorderSimulator): Record<string, string[]> {
  return Object.fromEntries(SETTING_KEYS.map(({ key }) => [key, [...simulator.recorder.get(key)]]));
}

/**
 * Set requests are told from fetches by the "M:A09" in their text.
 */
const setRequests = (simulator: RecorderSimulator) =>
  simulator.requests.filter((request) => request.includes('M:A09'));

/** Every page of the menu, in menu order: a restore of a whole backup writes each of them. */
const allRoutes = relayPages.map(({ route }) => route);
/** "Camera: Saved." and so on: the restore dialog's line of each page. */
const savedLines = () =>
  relayPages.map(({ titleKey }) => `${labelText((key) => i18n.t(key), titleKey)}: Saved.`);

describe('backing up a recorder and restoring it through the menu and the restore page', () => {
  it('brings every page back to the backup; the passwords stay as the recorder had them before', async () => {
    const simulator = await startRecorder(8);
    const backup = snapshot(simulator);
    const text = await backUp();
    // Empty passwords are left out because every text contains the empty string, which would make
    // the check below fail for any file.
    const secrets = [login.password, ...backup.Password!, ...backup.IpcamPass!].filter((s) => s !== '');
    // Makes sure the loop below really has secrets to look for, beyond the login password and a
    // few others.
    expect(secrets.length).toBeGreaterThan(4);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // The keys must be absent too, not just their values: an empty list under either name would
    // still fail.
    expect(text).not.toMatch(/"(Password|IpcamPass)"/);

    // The recorder is changed after the backup, so values that match the backup at the end must
    // have come from the restore.
    changeEverything(simulator);
    // Taken after the change, because the passwords must end up as they were just before the
    // restore and not as they were at backup time.
    const before = snapshot(simulator);
    const page = await openPreview(text);
    expect(page.preview?.pages.map(({ route }) => route)).toEqual(allRoutes);
    const results = await page.pressApply();
    expect(results.map(({ status }) => status)).toEqual(results.map(() => 'saved'));

    for (const { key } of SETTING_KEYS) {
      // The two password lists are compared with the state before the restore, everything else
      // with the backup.
      const expected = key === 'Password' || key === 'IpcamPass' ? before[key] : backup[key];
      expect([key, simulator.recorder.get(key)]).toEqual([key, expected]);
    }
    // One section per page, each key in one section only, and each read back with one fetch.
    expect(setRequests(simulator)).toHaveLength(allRoutes.length);
    // Each page costs two requests, its set request and the fetch that reads it back. Counting
    // from the end leaves out the earlier requests of the backup and the preview.
    const count = 2 * allRoutes.length;
    // Even positions must be set requests and odd ones fetches, which shows that a page is read
    // back before the next one is sent.
    expect(simulator.requests.slice(-count).map((request) => request.includes('M:A09'))).toEqual(
      Array.from({ length: count }, (_, i) => i % 2 === 0),
    );
    expect(takeDialog().split('\n')).toEqual(savedLines());
    // One line is spelled out in full, since `savedLines` takes its labels from the same
    // translations as the dialog.
    expect(savedLines()).toContain('Recording: Saved.');
  });

  it('puts a 16-channel file on an 8-channel recorder: channels 1–8 take it, the preview says 9–16 are left out', async () => {
    const big = await startRecorder(16);
    const fromFile = snapshot(big);
    const text = await backUp();
    const small = await startRecorder(8);
    // From here on the menu actions talk to the 8-channel recorder, while `text` still holds the
    // file of the 16-channel one.
    pointGlobalAt(small);
    changeEverything(small);
    const before = snapshot(small);

    const page = await openPreview(text);
    // Channels are numbered from 1 here, while the lists count from 0: channel 9 is the entry at
    // index 8.
    expect(page.preview?.leftOutChannels).toEqual({ from: 9, to: 16 });
    // Both recorders have 4 users, so no user is left out.
    expect(page.preview?.leftOutUsers).toBeUndefined();
    await page.pressApply();

    for (const { key, kind } of SETTING_KEYS) {
      const now = small.recorder.get(key);
      // Four cases: passwords stay; `LiveCh` keeps the last two hex digits, so "A1B2" would become
      // "B2", eight bits for eight channels; lists per channel keep their entries 0 to 7; all
      // others are taken whole.
      if (key === 'Password' || key === 'IpcamPass') expect([key, now]).toEqual([key, before[key]]);
      else if (key === 'LiveCh') expect(now).toEqual(fromFile.LiveCh!.map((hex) => hex.slice(-2)));
      else if (kind === 'channel') expect([key, now]).toEqual([key, fromFile[key]!.slice(0, 8)]);
      else expect([key, now]).toEqual([key, fromFile[key]]);
    }
  });
});

/** A backup text with one edit made to its parsed JSON. */
function edited(
  text: string,
  edit: (file: Record<string, unknown> & { lists: Record<string, string[]> }) => void,
) {
  // Editing the parsed JSON and writing it out again keeps the file well formed, so a refusal can
  // only be due to the edit.
  const file = JSON.parse(text) as Record<string, unknown> & { lists: Record<string, string[]> };
  edit(file);
  return JSON.stringify(file);
}

describe('a file that would corrupt the recorder is refused before anything is sent', () => {
  let simulator: RecorderSimulator;
  let backup: string;
  beforeEach(async () => {
    simulator = await startRecorder(8);
    backup = await backUp();
    // Drops the requests made by the backup, so the tests below count only what the restore sends.
    simulator.requests.splice(0);
  });

  // Each row gives a name, a way to turn the good backup into a bad file, and a part of the
  // message expected. Commas and line breaks are refused because a section is made of "Key=v1,v2"
  // lines: a comma would shift the later values, and "cam\nPassword=x" would start a line that
  // sets another key. Index 1 of `Name` is reported as User 2.
  const fileRefusals: [string, (text: string) => string, string][] = [
    [
      'not JSON',
      () => '{"format": "kestro-settings",',
      'This is not a settings file: it does not hold JSON.',
    ],
    ['wrong format', (t) => edited(t, (f) => (f.format = 'other')), 'This is not a Kestro settings file.'],
    ['wrong version', (t) => edited(t, (f) => (f.version = 2)), 'This settings file has version 2'],
    [
      'a list too short',
      (t) => edited(t, (f) => f.lists.Rec!.pop()),
      '“Rec” holds 7 values, fewer than its 8 channels',
    ],
    [
      'an unknown key',
      (t) => edited(t, (f) => (f.lists.Volume = ['1'])),
      'holds “Volume”, which is not a setting',
    ],
    [
      'a "," in a user name',
      (t) => edited(t, (f) => (f.lists.Name![1] = 'ann,admin')),
      'User accounts · User 2 · User accounts: the value in the file holds a comma',
    ],
    [
      'a line break in a camera login',
      (t) => edited(t, (f) => (f.lists.IpcamUser![2] = 'cam\nPassword=x')),
      'Camera · Channel 3 · Camera user: the value in the file holds a comma or a line break',
    ],
  ];

  // These faults show in the file alone, so the refusal has to come before the recorder is asked
  // for anything.
  it.each(fileRefusals)('%s: its message, and not even a fetch', async (_name, make, message) => {
    // No preview is returned, and `pickForRestore` has also checked that the page was not opened.
    expect(await pickForRestore(make(backup))).toBeUndefined();
    expect(takeDialog()).toContain(message);
    expect(simulator.requests).toEqual([]);
  });

  // These files are well formed but hold values that a page would not accept. The messages count
  // channels from 1, so `CamType[3]` is reported as Channel 4 and `Hue[5]` as Channel 6.
  const valueRefusals: [string, (text: string) => string, string][] = [
    [
      'a camera type the page does not offer',
      (t) => edited(t, (f) => (f.lists.CamType![3] = '2')),
      'Camera · Channel 4 · Camera type: the file holds “2”, which this page does not offer.',
    ],
    [
      'a system value below 0, which the page would leave out',
      (t) => edited(t, (f) => ((f.single as Record<string, string>).brightness = '-2')),
      'System · Brightness: the file holds “-2”, which is not a whole number of 0 or more.',
    ],
    [
      'a port out of range for an IP camera',
      (t) =>
        edited(t, (f) => {
          // The type is set as well because the port is held to 1 to 65535 only for an IP camera;
          // with type "21" on channel 2, the port 70000 is out of range.
          f.lists.CamType![1] = '21';
          f.lists.IpcamPort![1] = '70000';
        }),
      'Camera · Channel 2 · Camera port: “Camera port” must be a number from 1 to 65535.',
    ],
    [
      'an emptied colour value',
      (t) => edited(t, (f) => (f.lists.Hue![5] = '')),
      'Color · Channel 6 · Hue: Settings cannot be empty',
    ],
    [
      'a colour value its input would not take',
      (t) => edited(t, (f) => (f.lists.Brightness![0] = 'bright')),
      'Color · Channel 1 · Brightness: the file holds “bright”',
    ],
    [
      'a system value that is not a whole number',
      (t) => edited(t, (f) => ((f.single as Record<string, string>).contrast = '12.5')),
      'System · Contrast: “Contrast” must be a whole number.',
    ],
  ];

  it.each(valueRefusals)(
    '%s: named by page, channel and field; only the fetch goes out',
    async (_n, make, message) => {
      expect(await pickForRestore(make(backup))).toBeUndefined();
      expect(takeDialog()).toContain(`Nothing was restored. ${message}`);
      // Exactly one request, and the next line shows that it is no set request, so it is the fetch
      // that the values are judged against.
      expect(simulator.requests).toHaveLength(1);
      expect(setRequests(simulator)).toEqual([]);
    },
  );
});

describe('applying a restore', () => {
  it('sends nothing for a page ticked off; the other pages go', async () => {
    const simulator = await startRecorder(8);
    const backup = snapshot(simulator);
    const text = await backUp();
    changeEverything(simulator);
    const before = snapshot(simulator);
    const page = await openPreview(text);

    // The camera page is switched once and ends up off; the color page is switched twice and ends
    // up ticked again, so it must still be sent.
    page.toggle(routeNames.settingCamera);
    page.toggle(routeNames.settingColor);
    page.toggle(routeNames.settingColor);
    await page.pressApply();

    // `IpcamPass` is checked along with the page's other fields: a page ticked off must leave the
    // recorder's whole camera section alone.
    for (const key of ['CamType', 'ScanMode', 'IpcamUser', 'IpcamPort', 'IpcamIp', 'IpcamPass']) {
      expect([key, simulator.recorder.get(key)]).toEqual([key, before[key]]);
    }
    // One key from each of several other pages, color among them, to show that leaving one page
    // out does not hold back the rest.
    for (const key of ['Rec', 'Brightness', 'ptz_id', 'Name', 'ChNotify', 'DisplayRes']) {
      expect([key, simulator.recorder.get(key)]).toEqual([key, backup[key]]);
    }
    const sets = setRequests(simulator);
    expect(sets).toHaveLength(allRoutes.length - 1);
    expect(sets.filter((request) => request.includes('CamType='))).toEqual([]);
    expect(takeDialog()).not.toContain('Camera');
  });

  it('goes on past a page the recorder refuses, and the dialog names the one that failed', async () => {
    const simulator = await startRecorder(8);
    const backup = snapshot(simulator);
    const text = await backUp();
    changeEverything(simulator);
    const page = await openPreview(text);

    // The set requests before the camera page's and their read-backs go through; the camera page's
    // gets a refusal.
    const camera = allRoutes.indexOf(routeNames.settingCamera);
    // Queued faults are used up one per request, and each page before the camera page makes two.
    // Were the camera page at index 2, four short delays would cover pages 0 and 1, and the fifth
    // request, the camera's set request, would meet the refusal. The preview's fetch is already
    // done and takes none.
    for (let before = 0; before < 2 * camera; before += 1) simulator.queueFault({ kind: 'delay', ms: 1 });
    simulator.queueFault({ kind: 'wrongLogin' });
    const results = await page.pressApply();

    // The results keep the menu order, with the failure at the camera's place and the pages after
    // it still saved.
    expect(results.map(({ page: { route }, status }) => [route, status])).toEqual(
      allRoutes.map((route) => [route, route === routeNames.settingCamera ? 'failed' : 'saved']),
    );
    expect(simulator.recorder.get('ptz_id')).toEqual(backup.ptz_id);
    // The refused section must not have been written, so the camera types still differ from the
    // backup.
    expect(simulator.recorder.get('CamType')).not.toEqual(backup.CamType);
    // The pages saved together, then the one that failed and its reason.
    const lines = takeDialog().split('\n');
    // The failure comes last in the dialog, wherever the camera page stands in the menu, with its
    // reason on the line below.
    expect(lines.slice(-2)).toEqual([
      'Camera: Saving failed.',
      'The recorder refused the request: check the device ID, user name and password.',
    ]);
    expect(lines.filter((line) => line.endsWith(': Saved.'))).toHaveLength(allRoutes.length - 1);
  });
});

describe('what the user is told when the platform or the relay fails', () => {
  it('a share sheet the device lacks: its message, and no file kept', async () => {
    await startRecorder(8);
    files.setShareOutcome({ kind: 'unavailable', detail: 'no sharing here' });
    // Calls the action directly, because the `backUp` helper expects a shared file and would fail
    // here.
    await backUpSettings();
    expect(takeDialog()).toBe('This device cannot share files.');
    expect(files.shared).toEqual([]);
  });

  it('a recorder the relay cannot reach: the fetch failure and its reason, and no set request', async () => {
    const simulator = await startRecorder(8);
    const text = await backUp();
    simulator.requests.splice(0);
    // Queued only after the backup is done, so that it strikes the fetch of the restore.
    simulator.queueFault({ kind: 'offline' });
    expect(await pickForRestore(text)).toBeUndefined();
    // The dialog is read without closing it because both message and detail are needed;
    // `afterEach` closes it.
    const shown = dialogs.current;
    expect([shown?.message, shown?.detail]).toEqual([
      i18n.t('get_data_fail'),
      'The relay server refused the request: the recorder may be offline or not known to it.',
    ]);
    expect(setRequests(simulator)).toEqual([]);
    // The overlay must go away on a failed fetch too, or the user would be left behind it.
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('the end state of a restore', () => {
  /** A preview of the backup on a recorder changed since, with only `routes` left ticked. */
  async function previewOf(simulator: RecorderSimulator, routes: readonly RouteName[]) {
    // The backup has to come before the change, otherwise the file would match the recorder and a
    // restore would have nothing to show.
    const text = await backUp();
    changeEverything(simulator);
    const page = await openPreview(text);
    // Pages start out ticked, so one switch turns off each page that is not wanted.
    for (const { route } of page.preview?.pages ?? []) if (!routes.includes(route)) page.toggle(route);
    // Clears the requests of the backup and the preview, so the caller counts only those made by
    // Apply.
    simulator.requests.splice(0);
    return page;
  }

  it('names a page the recorder did not hold, keeps it ticked, and Apply sends it alone again', async () => {
    const simulator = await startRecorder(4);
    const backup = snapshot(simulator);
    const page = await previewOf(simulator, [routeNames.settingPtz, routeNames.settingRecord]);
    // Read after `previewOf` has changed the recorder, so these are the values it will hold on to,
    // different from those in the file.
    const kept = simulator.recorder.get('ptz_id');
    // The recorder answers OK but leaves `ptz_id` as it was, which only the read-back after the
    // set request can reveal.
    simulator.setFault({ kind: 'keep', keys: ['ptz_id'] });
    const results = await page.pressApply();
    expect(results.map(({ status }) => status)).toEqual(['not-held', 'saved']);
    const shown = dialogs.current;
    expect(shown?.message.split('\n')).toEqual([
      'PTZ: The recorder answered OK but kept other values.',
      'Recording: Saved.',
    ]);
    // One line for each of the 4 channels, with the value sent and the value found; index 0 is
    // shown as Channel 1.
    expect(shown?.detail?.split('\n')).toEqual(
      [0, 1, 2, 3].map(
        (i) => `PTZ · Channel ${i + 1} · Device ID: sent ${backup.ptz_id![i]}, the recorder holds ${kept[i]}`,
      ),
    );
    dialogs.confirm();
    // A saved page loses its tick and the page that was not held keeps it, so pressing Apply again
    // sends just what is still open.
    expect([page.isTicked(routeNames.settingPtz), page.isTicked(routeNames.settingRecord)]).toEqual([
      true,
      false,
    ]);
    expect([page.finished, page.isRestored(routeNames.settingRecord)]).toEqual([false, true]);

    // A fault given to `setFault` stays until it is replaced, unlike a queued one, so it has to be
    // lifted before the second try.
    simulator.setFault(null);
    simulator.requests.splice(0);
    expect((await page.pressApply()).map(({ status }) => status)).toEqual(['saved']);
    expect(takeDialog()).toBe('PTZ: Saved.');
    // A list with a single true shows two things at once: only one set request went out, and it
    // was the PTZ page's.
    expect(setRequests(simulator).map((request) => request.includes('ptz_id='))).toEqual([true]);
    // The restore counts as finished only now that no page is left ticked.
    expect([page.finished, page.tickedPages]).toEqual([true, []]);
    expect(simulator.recorder.get('ptz_id')).toEqual(backup.ptz_id);
  });

  it('against a relay that falls silent, a 4-page restore waits for one reply only: 3 pages are not sent', async () => {
    // Shortens the wait for a reply to 300 ms so that the test does not sit through the normal
    // timeout.
    jest.replaceProperty(defaultRelayTimings, 'replyTimeoutMs', 300);
    const simulator = await startRecorder(4);
    const routes = [
      routeNames.settingCamera,
      routeNames.settingPtz,
      routeNames.settingColor,
      routeNames.settingRecord,
    ];
    // The preview is made while the relay still answers, as both the backup and the restore need a
    // fetch.
    const page = await previewOf(simulator, routes);
    // The relay takes the first section and never answers again.
    simulator.setFault({ kind: 'keep', keys: [], ending: 'silent' });
    const results = await page.pressApply();
    expect(results.map(({ status }) => status)).toEqual(['failed', 'not-sent', 'not-sent', 'not-sent']);
    // Only the first set request went out: after the timeout there is neither a read-back nor a
    // try with the next page.
    expect(simulator.requests).toHaveLength(1);
    // The wait of 300 ms appears in the message as 1 s.
    const noReply = 'The relay server sent no reply within 1 s.';
    expect(takeDialog().split('\n')).toEqual([
      'Camera: Connection onError',
      `${noReply} The settings may or may not have been saved.`,
      'PTZ: Not sent.',
      'Color: Not sent.',
      'Recording: Not sent.',
      `Not sent, as the relay server had stopped answering: ${noReply}`,
    ]);
    // All four stay ticked, the first included, since without a reply nobody knows whether its
    // section was saved.
    expect(page.tickedPages.map(({ route }) => route)).toEqual(routes);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('left while it runs, sends no further page and shows no dialog', async () => {
    const simulator = await startRecorder(4);
    const page = await previewOf(simulator, [routeNames.settingPtz, routeNames.settingRecord]);
    // Holds back the first reply for 100 ms, so that the cancel below falls while that request is
    // still under way.
    simulator.queueFault({ kind: 'delay', ms: 100 });
    // Not awaited here, because the page has to be left while Apply is running; the promise is
    // awaited further down.
    const applying = page.pressApply();
    page.cancel();
    // The overlay goes at the moment of leaving, before the pending request has ended.
    expect(loadingOverlay.visible).toBe(false);
    await applying;
    expect(setRequests(simulator)).toHaveLength(1);
    // The request already sent cannot be called back, but neither its read-back nor the Recording
    // page follows.
    expect(simulator.requests).toHaveLength(1);
    expect(dialogs.current).toBeUndefined();
    // Once left, the page ignores a further Apply and reports no results.
    expect(await page.pressApply()).toEqual([]);
  });
});
