/*
 * Drives the page state without rendering it, from opening through edits, Apply and retry, against
 * a relay and a socket counter that are set up afresh for each test. Every alert's message is
 * collected in one shared list, so a test tells that an exchange has finished by the length of
 * that list, and that nothing was sent twice by the relay's request count. Waiting goes through a
 * helper that also runs post-frame callbacks. Fixed pauses are kept for checks that something did
 * not happen.
 */
import { Global } from '../../../../core/Global';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { initI18n } from '../../../../i18n/i18n';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { pause, waitUntil } from '../../../../../test/kit/relayTestKit';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { dialogs } from '../../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { colorTable } from '../../color/colorSection';
import { videoTable } from '../../video/videoSection';
import { TableRelayPageState } from '../TableRelayPageState';
import { startKeepOpenRelay, type KeepOpenRelay } from './keepOpenRelay';
import { clearServices, countingTcp, login, pointAt } from '../../../../../test/kit/relayPageKit';

let relay: KeepOpenRelay;
let tcp: ReturnType<typeof countingTcp>;
let shown: string[];

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  relay = await startKeepOpenRelay(login, { replyDelayMs: 80 });
  pointAt(relay.port);
  tcp = countingTcp();
  shown = [];
  // Bound before the spy replaces the method: looked up inside the mock, it would be the mock
  // itself and recurse without end. Calling it keeps the real dialog opening, so
  // `dialogs.confirm()` has something to close.
  const show = dialogs.showAlert.bind(dialogs);
  jest.spyOn(dialogs, 'showAlert').mockImplementation((message) => {
    shown.push(message);
    return show(message);
  });
});
afterEach(async () => {
  clearServices();
  tcp.restore();
  await relay.close();
  // Puts the real `showAlert` back, so the next test binds that and not this test's spy, which
  // would record each message in both wrappers.
  jest.restoreAllMocks();
});

/** Lets frames and socket events run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  await waitUntil(() => {
    // Flushed before the check, so a change made by a callback counts in the same pass.
    flushPostFrameCallbacks();
    return condition();
  });
}

/**
 * A page whose first fetch has filled its form. The wait relies on brightness being empty until
 * then. The caller must run `detach` when done.
 */
async function openedPage() {
  const state = new TableRelayPageState(
    colorTable,
    new FetchSettingViewModel(),
    new UpdateSettingViewModel(),
  );
  const detach = state.attach();
  state.open();
  expect(loadingOverlay.status).toBe('Loading…');
  await until(() => state.form.brightnessInput !== '');
  return { state, detach };
}

describe('relay page lifecycle', () => {
  it('fills the channel list once and shows nothing twice however often the handlers run', async () => {
    const { state, detach } = await openedPage();
    for (let i = 0; i < 5; i += 1) {
      state.dataFetchHandler(state.fetchModel);
      state.dataUpdateHandler(state.updateModel);
      // Attaches and detaches at once, leaving the first attachment in place.
      state.attach()();
      state.open();
    }
    detach();
    const again = state.attach();
    // An absence cannot be waited for with `until`, so stray requests or alerts get a little time
    // to turn up.
    await pause(20);
    flushPostFrameCallbacks();
    expect(state.channelList).toEqual(['1', '2', '3', '4']);
    expect(shown).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
    expect(relay.requests).toHaveLength(1);
    again();
  });

  it('reports two quick Apply presses once each and leaves no socket open on a relay that keeps them', async () => {
    const { state, detach } = await openedPage();
    // The opening fetch's connection has to be gone first, or it would be counted with the two
    // that the Apply presses open.
    await until(() => tcp.open() === 0);
    state.selectChannel('2');
    state.setField('hueInput', '33');
    state.pressConfirmBtn();
    // No await lies between the two presses, so this edit and the second Apply come before any
    // reply to the first.
    state.setField('sharpnessInput', '44');
    state.pressConfirmBtn();
    await until(() => shown.length === 2);
    await pause(150);
    flushPostFrameCallbacks();
    expect(shown).toEqual(['Saved.', 'Saved.']);
    // The colour page closes the connection once its dialog is closed.
    expect(tcp.open()).toBe(2);
    // Each result has its own dialog, so two confirms are needed before both connections can go.
    dialogs.confirm();
    await pause(5);
    dialogs.confirm();
    await until(() => tcp.open() === 0 && relay.openConnections() === 0);
    // The opening fetch, two updates, and a read-back of each.
    expect(relay.requests).toHaveLength(5);
    expect(relay.recorder.get('Hue')[1]).toBe('33');
    expect(relay.recorder.get('Sharpness')[1]).toBe('44');
    detach();
  });

  it('on a page that closes the connection as its dialog opens, the first result does not cut the second exchange', async () => {
    const state = new TableRelayPageState(
      videoTable,
      new FetchSettingViewModel(),
      new UpdateSettingViewModel(),
    );
    const detach = state.attach();
    state.open();
    await until(() => state.form.selectedMainFps === '25');
    state.setField('selectedSubFps', '3');
    state.pressConfirmBtn();
    state.setField('selectedSubBps', '192');
    state.pressConfirmBtn();
    await until(() => shown.length === 2);
    expect(shown).toEqual(['Saved.', 'Saved.']);
    // Nothing has confirmed a dialog here, so the connections must close while the results are
    // still showing.
    await until(() => tcp.open() === 0 && relay.openConnections() === 0);
    expect(relay.recorder.get('SBps')[0]).toBe('192');
    detach();
  });

  it('sends again on a second Apply with the lists as they stand, and shows a second result', async () => {
    const { state, detach } = await openedPage();
    state.setField('contrastInput', '9');
    state.pressConfirmBtn();
    await until(() => shown.length === 1);
    dialogs.confirm();
    // Nothing is edited on channel 3, so the 9 in first place below can only be channel 1's value
    // from the first Apply, still held in the lists.
    state.selectChannel('3');
    state.pressConfirmBtn();
    await until(() => shown.length === 2);
    // After the opening fetch: the first update and its read-back, then the second update.
    expect(relay.requests[3]).toContain('Contrast=9,128,110,150');
    dialogs.confirm();
    await until(() => tcp.open() === 0 && relay.openConnections() === 0);
    detach();
  });

  it('Apply sends nothing until a fetch has succeeded; one retry at a time fetches again', async () => {
    const state = new TableRelayPageState(
      colorTable,
      new FetchSettingViewModel(),
      new UpdateSettingViewModel(),
    );
    const detach = state.attach();
    // Run before each press that must send nothing, so that the press is held back even with an
    // edited form.
    const filled = () => state.setField('hueInput', '5');
    filled();
    state.pressConfirmBtn();
    // Has to be set before `open`, so that the opening fetch is the one refused.
    Global.password = 'not-the-password';
    state.open();
    filled();
    state.pressConfirmBtn();
    await until(() => shown.length === 1);
    expect(state.load.loadFailed).toBe(true);
    filled();
    state.pressConfirmBtn();
    await pause(120);
    // The single request is the failed fetch: the presses before opening, during the fetch and
    // after its failure added none.
    expect(relay.requests).toHaveLength(1);
    expect(shown).toEqual(['Could not get the settings.']);

    dialogs.confirm();
    Global.password = login.password;
    state.retry();
    // Ignored while the first retry is loading, hence two requests in all below: the failed fetch
    // and one retry.
    state.retry();
    expect(loadingOverlay.status).toBe('Loading…');
    await until(() => state.form.brightnessInput !== '');
    expect([state.load.loadFailed, state.load.canApply]).toEqual([false, true]);
    await pause(120);
    expect(relay.requests).toHaveLength(2);
    state.pressConfirmBtn();
    await until(() => shown.length === 2);
    expect(shown[1]).toBe('Saved.');
    // The two fetches, then the update and its read-back.
    expect(relay.requests).toHaveLength(4);
    detach();
  });
});
