/*
 * Runs restores through the whole app, from the menu button to the recorder's stored values, with
 * simulated recorders and an in-memory file picker. A test usually builds a file from one
 * recorder's fetched record, queues it for the picker, gives the recorder under test other values
 * and then opens the preview. What counts is checked on both sides: the texts on screen, and the
 * requests received or values held by the simulator. Simulators and replaced ports are shared
 * through the variables below and undone after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RecorderSimulator } from '../../../../../tools/simulator';
import { initI18n, setLocale } from '../../../../i18n/i18n';
import { MemoryFileTransfer } from '../../../../platform/files/memoryFileTransfer';
import { replacePorts } from '../../../../platform/ports';
import { buildSettingsFile, serializeSettingsFile } from '../../../../relay/backup/SettingsFile';
import { MyApp } from '../../../../shell/MyApp';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import {
  alertMessage,
  clearServices,
  confirmAlert,
  login,
  settle,
  startPageSimulator,
} from '../../../../../test/kit/relayPageKit';
import { fetchRecord } from '../../../../relay/relayRound';
import { takeRestoreHandOff } from '../restoreHandOff';

/**
 * Each simulator a test starts has to be pushed here, since the clean-up closes only those in this
 * list.
 */
let simulators: RecorderSimulator[] = [];
let files: MemoryFileTransfer;
/**
 * Undoes the replacement of ports now in force; a test that replaces them again must also store
 * the new undo function here.
 */
let restorePorts: () => void;

beforeAll(async () => {
  // The tests compare whole English sentences, so the locale is fixed before any of them runs.
  await initI18n();
  await setLocale('en-US');
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh transfer for each test, so a file queued but never picked cannot reach the next one.
  files = new MemoryFileTransfer();
  restorePorts = replacePorts({ files });
});
afterEach(async () => {
  clearServices();
  restorePorts();
  await Promise.all(simulators.map((simulator) => simulator.close()));
  simulators = [];
  jest.restoreAllMocks();
});

/** The settings file of a 16-channel recorder whose every channel records, read at a fixed time. */
async function sixteenChannelFile(): Promise<string> {
  // The fetch takes no recorder and reads the simulator started last. The file therefore has to be
  // made before the recorder under test is started, or the app would talk to this one.
  const big = await startPageSimulator({ channels: 16 });
  simulators.push(big);
  big.recorder.set('Rec', Array(16).fill('1'));
  const fetched = await fetchRecord();
  // Narrows the result to one with a record, and stops the test with the fetch's own message if
  // the set-up fails.
  if (!fetched.ok) throw new Error(fetched.message);
  return serializeSettingsFile(buildSettingsFile(fetched.record, 'KS-BIG', new Date()).file);
}

/**
 * Needs a file queued and the recorder started beforehand, because the restore picks and fetches
 * as soon as its entry is pressed. The last wait is short: it covers an undelayed fetch, while a
 * delayed one is still running when this returns.
 */
async function openRestoreFromMenu(): Promise<void> {
  await render(<MyApp />);
  await settle();
  await fireEvent.press(screen.getByTestId('backup-menu'));
  await settle();
  expect(screen.getByTestId('backup-save')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('backup-restore'));
  await settle(50);
}

describe('the restore page, opened from the relay menu', () => {
  it('says which channels of a larger recorder are left out, lists the changes, and sends only ticked pages', async () => {
    files.queuePick('KS-BIG.json', await sixteenChannelFile());
    const small = await startPageSimulator({ channels: 8, recordRequests: 100 });
    simulators.push(small);
    // Against a file with "1" everywhere, the zeros of channels 2 and 4 make two record changes;
    // the "9" in ptz_id makes one PTZ change.
    small.recorder.set('Rec', ['1', '0', '1', '0', '1', '1', '1', '1']);
    small.recorder.set('ptz_id', ['9', '2', '3', '4', '5', '6', '7', '8']);

    await openRestoreFromMenu();
    expect(screen.getByTestId('restore-left-out-channels').props.children).toBe(
      'Channels 9–16 of the file are left out: this recorder has 8 channels.',
    );
    // Both recorders were started with the default number of users, so no user of the file is left
    // out.
    expect(screen.queryByTestId('restore-left-out-users')).toBeNull();
    const changes = screen
      .getAllByTestId(/^restore-change-/)
      .map((row) => (row.props as { testID: string }).testID);
    // A page without a difference has no card, and the cards follow the preview's order, PTZ
    // before Recording.
    expect(changes).toEqual([
      'restore-change-SettingPtzPage-0',
      'restore-change-SettingRecordPage-0',
      'restore-change-SettingRecordPage-1',
    ]);
    expect(screen.getByText('Channel 2 · Recording')).toBeTruthy();

    const recordTick = screen.getByTestId('restore-page-SettingRecordPage');
    expect(recordTick.props.accessibilityLabel).toBe('Restore Recording');
    await fireEvent.press(recordTick);
    expect(screen.getByTestId('restore-page-SettingRecordPage').props.accessibilityState).toMatchObject({
      checked: false,
    });
    // Empties the simulator's own list in place, dropping the fetch made for the preview, so that
    // only Apply's requests are counted below.
    small.requests.splice(0);
    await fireEvent.press(screen.getByTestId('restore-apply'));
    // The file is KS-BIG's: this recorder takes it only once the user has said so again.
    await fireEvent.press(await screen.findByTestId('restore-other-confirm'));
    expect(await alertMessage()).toBe('PTZ: Saved.');
    await confirmAlert();
    expect(small.recorder.get('ptz_id')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // Channels 2 and 4 still hold "0": the page that was ticked off sent nothing.
    expect(small.recorder.get('Rec')).toEqual(['1', '0', '1', '0', '1', '1', '1', '1']);
    // The PTZ section, then the fetch that reads it back.
    expect(small.requests.map((request) => request.includes('\nM:A09\n'))).toEqual([true, false]);
  });
});

describe('a file from another recorder', () => {
  it('names both recorders and the channels and users it lacks, and is sent only once confirmed again', async () => {
    // Smaller than the recorder under test on both counts, 4 channels against 8 and 2 users
    // against 4, which gives the ranges 5–8 and 3–4 below.
    const other = await startPageSimulator({ channels: 4, users: 2 });
    simulators.push(other);
    other.recorder.set('Rec', ['0', '0', '0', '0']);
    const fetched = await fetchRecord();
    if (!fetched.ok) throw new Error(fetched.message);
    const file = buildSettingsFile(fetched.record, 'KS-OTHER-9999', new Date()).file;
    files.queuePick('KS-OTHER-9999.json', serializeSettingsFile(file));
    const recorder = await startPageSimulator({ channels: 8, users: 4, recordRequests: 100 });
    simulators.push(recorder);
    recorder.recorder.set('Rec', Array(8).fill('1'));
    // Kept for the last check: channels 5–8 must still have these values after the restore.
    const before = recorder.recorder.get('Rec');

    await openRestoreFromMenu();
    expect(screen.getByTestId('restore-other-recorder').props.children).toBe(
      'This file is from another recorder, KS-OTHER-9999. It would go onto this recorder, KS-測試-07.',
    );
    expect(screen.getByTestId('restore-channels-not-in-file').props.children).toBe(
      'Not in this file, so they stay as they are: channels 5–8.',
    );
    expect(screen.getByTestId('restore-users-not-in-file').props.children).toBe(
      'Not in this file, so they stay as they are: users 3–4.',
    );

    recorder.requests.splice(0);
    await fireEvent.press(screen.getByTestId('restore-apply'));
    await screen.findByTestId('restore-other-dialog');
    expect(screen.getByTestId('alert-message').props.children).toBe(
      'This file is from KS-OTHER-9999, not from this recorder, KS-測試-07. Restore its settings onto KS-測試-07?',
    );
    await fireEvent.press(screen.getByTestId('restore-other-cancel'));
    await settle(50);
    // The question comes before the first section, so cancelling it leaves the recorder without a
    // single request.
    expect(recorder.requests).toEqual([]);
    // A cancelled question stores no outcome, so the restore does not count as applied or finished
    // and can be started again.
    expect(screen.getByTestId('restore-apply').props.accessibilityState).toMatchObject({ disabled: false });

    await fireEvent.press(screen.getByTestId('restore-apply'));
    await fireEvent.press(await screen.findByTestId('restore-other-confirm'));
    // A pattern, not the whole text, as the dialog has a line for each page sent and this test
    // looks only at Recording.
    expect(await alertMessage()).toMatch(/Recording: Saved\./);
    await confirmAlert();
    // The four values of the file, followed by the recorder's own for the channels that the file
    // lacks.
    expect(recorder.recorder.get('Rec')).toEqual(['0', '0', '0', '0', ...before.slice(4)]);
  });
});

describe('a restore left by its back arrow', () => {
  it('asks first; Keep editing stays on the preview, Discard leaves and sends nothing', async () => {
    files.queuePick('KS-BIG.json', await sixteenChannelFile());
    const small = await startPageSimulator({ channels: 8, recordRequests: 100 });
    simulators.push(small);
    // The zeros give the preview changes to lose; without any, the back arrow would leave at once
    // and no question would appear.
    small.recorder.set('Rec', ['1', '0', '1', '0', '1', '1', '1', '1']);
    await openRestoreFromMenu();
    // Forgets the preview's fetch, so the empty list at the end proves that neither answer sent
    // anything.
    small.requests.splice(0);

    await fireEvent.press(screen.getByTestId('back'));
    await settle();
    await fireEvent.press(screen.getByTestId('leave-keep'));
    await settle();
    // Keep editing must leave the preview open with its restore still possible.
    expect(screen.getByTestId('restore-apply')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('back'));
    await settle();
    await fireEvent.press(screen.getByTestId('leave-discard'));
    await settle(50);
    expect(screen.queryByTestId('restore-apply')).toBeNull();
    expect(screen.getByTestId('backup-menu')).toBeTruthy();
    expect(small.requests).toEqual([]);
  });
});

describe('a restore whose fetch the user stopped waiting for', () => {
  it('opens no preview over the page the user went to meanwhile, and leaves none waiting', async () => {
    files.queuePick('KS-BIG.json', await sixteenChannelFile());
    const small = await startPageSimulator({ channels: 8 });
    simulators.push(small);
    small.recorder.set('Rec', ['1', '0', '1', '0', '1', '1', '1', '1']);
    // Holds the restore's fetch for 400 ms, long enough for the user to dismiss the overlay and
    // open another page before the answer arrives.
    small.queueFault({ kind: 'delay', ms: 400 });

    await openRestoreFromMenu();
    // The overlay of the restore's fetch: a tap takes it away, and the user opens another page.
    await fireEvent.press(screen.getByTestId('loading-overlay'));
    await fireEvent.press(screen.getByTestId('/SettingCameraPage'));
    // Waits well past the delay, so the late answer has come in and had its chance to open the
    // preview.
    await settle(800);
    expect(screen.queryByTestId('restore-apply')).toBeNull();
    expect(screen.getByTestId('camera_type')).toBeTruthy();
    // Taking the hand-off shows that no preview was left behind for the next time the restore page
    // opens.
    expect(takeRestoreHandOff()).toBeUndefined();
  });
});

describe('a backup or restore action that breaks all the same', () => {
  // Both file calls reject with this, which takes the actions outside what they handle themselves
  // and into the menu button's catch. That picks its message by the action chosen.
  const broken = new Error('the platform broke its word');
  it.each([
    [
      'backup-save',
      { shareTextFile: () => Promise.reject(broken) },
      'The settings file could not be shared.',
    ],
    ['backup-restore', { pickTextFile: () => Promise.reject(broken) }, 'The file could not be read.'],
  ])('%s: says so in a dialog, and no overlay stays up', async (action, breaks, message) => {
    const page = await startPageSimulator({ channels: 4 });
    simulators.push(page);
    // The replacement made before each test is undone first, so that the next undo function leads
    // back to the original ports and not to that replacement.
    restorePorts();
    // Only the one method under test is overridden; the rest of the transfer works as usual.
    restorePorts = replacePorts({ files: Object.assign(new MemoryFileTransfer(), breaks) });
    await render(<MyApp />);
    await settle();
    await fireEvent.press(screen.getByTestId('backup-menu'));
    await settle();
    await fireEvent.press(screen.getByTestId(action));
    expect(await alertMessage()).toBe(message);
    // The overlay has to be gone by the time the alert is up, or it would stay over the page.
    expect(loadingOverlay.visible).toBe(false);
    await confirmAlert();
  });
});

describe('the end state of a restore on the page', () => {
  it('says which page is sent and held, keeps the one not held ticked, and offers Apply for it again', async () => {
    const recorder = await startPageSimulator({ channels: 4 });
    simulators.push(recorder);
    const fetched = await fetchRecord();
    if (!fetched.ok) throw new Error(fetched.message);
    // The file carries the device ID of the login, so it counts as this recorder's own and Apply
    // asks no question first.
    files.queuePick(
      'own.json',
      serializeSettingsFile(buildSettingsFile(fetched.record, login.deviceId, new Date()).file),
    );
    // Changed only after the file was built, so the file holds the earlier values and both pages
    // have something to restore.
    recorder.recorder.set('Rec', ['0', '0', '0', '0']);
    recorder.recorder.set('ptz_id', ['9', '9', '9', '9']);

    await openRestoreFromMenu();
    // The recorder will answer OK and still keep its old ptz_id, which only the read-back after
    // the section can reveal.
    recorder.setFault({ kind: 'keep', keys: ['ptz_id'] });
    await fireEvent.press(screen.getByTestId('restore-apply'));
    // One page not held does not stop the ones after it; only a lost connection or a missing reply
    // does.
    expect((await alertMessage()).split('\n')).toEqual([
      'PTZ: The recorder answered OK but kept other values.',
      'Recording: Saved.',
    ]);
    await confirmAlert();
    const status = (page: string) => screen.getByTestId(`restore-status-${page}`).props.children as string;
    expect([status('SettingPtzPage'), status('SettingRecordPage')]).toEqual([
      'The recorder answered OK but kept other values.',
      'Sent and held by the recorder.',
    ]);
    const tick = (page: string) =>
      screen.getByTestId(`restore-page-${page}`).props.accessibilityState as object;
    // PTZ is still ticked and can be changed, while Recording is held and therefore both clear and
    // locked.
    expect(tick('SettingPtzPage')).toMatchObject({ checked: true, disabled: false });
    expect(tick('SettingRecordPage')).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByTestId('restore-applied').props.children).toBe(
      'The pages still ticked were not restored: Apply sends them again.',
    );

    recorder.setFault(null);
    // Sends PTZ alone, since a page already held no longer counts as ticked; the dialog has just
    // that one line.
    await fireEvent.press(screen.getByTestId('restore-apply'));
    expect(await alertMessage()).toBe('PTZ: Saved.');
    await confirmAlert();
    expect(recorder.recorder.get('ptz_id')).toEqual(fetched.record.ptzIdArr);
    // The new PTZ outcome replaces the failed one and Recording's is kept from the first Apply, so
    // every stored outcome is now held and the restore is finished.
    expect(screen.getByTestId('restore-applied').props.children).toBe(
      'The ticked pages have been sent. Open the file again to restore once more.',
    );
  });
});
