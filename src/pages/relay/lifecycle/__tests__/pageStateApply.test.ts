/**
 * A table page's state against the recorder simulator over real TCP, without drawing it: what it
 * counts as an edit, what Apply refuses before anything is sent, a copy's confirmation, and what the
 * page holds after each kind of outcome.
 */
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { dialogs } from '../../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { pause, waitUntil } from '../../../../../test/kit/relayTestKit';
import { relayPageHooks } from '../../../../../test/kit/relayPageKit';
import type { Fault } from '../../../../../tools/simulator';
import { cameraTable } from '../../camera/cameraSection';
import { colorTable } from '../../color/colorSection';
import { videoTable } from '../../video/videoSection';
import type { RelayTable } from '../rowTable';
import { TableRelayPageState } from '../TableRelayPageState';

/**
 * Four channels mean that each list the recorder reports has four entries, which is why the
 * expected lists below have four values. The recorded requests let a test count exchanges and tell
 * a refusal made on the page from one made by the recorder.
 */
const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

/**
 * Each poll runs the post-frame callbacks before it reads the condition, so work the page puts off
 * until after a frame has been done by then. No frame is drawn here, so a plain wait could run out
 * with that work still pending.
 */
async function until(condition: () => boolean): Promise<void> {
  await waitUntil(() => {
    flushPostFrameCallbacks();
    return condition();
  });
}

/** A colour page's state, not yet opened. */
const colourState = () =>
  new TableRelayPageState(colorTable, new FetchSettingViewModel(), new UpdateSettingViewModel());

/**
 * Takes a page through a fetch that succeeds and hands it back ready for edits. It listens before
 * it opens, so the outcome reaches it as it happens. A fault meant for an Apply has to be queued
 * after this returns, or the fetch here would use it up. The caller ends with detach.
 */
async function opened<F extends string, L extends string>(table: RelayTable<F, L>) {
  const state = new TableRelayPageState(table, new FetchSettingViewModel(), new UpdateSettingViewModel());
  const detach = state.attach();
  state.open();
  // Both halves are needed: a hidden overlay alone would also fit a page whose fetch has not
  // begun, and a filled list alone could be seen while the overlay is still up, which would upset
  // the later checks on it.
  await until(() => state.channelList.length > 0 && !loadingOverlay.visible);
  flushPostFrameCallbacks();
  return { state, detach };
}

/**
 * Keeps only the requests that have M:A09 as a whole line, with a line feed on either side.
 * Fetches and read-backs are recorded too, but do not count here.
 */
const setRequests = () => hooks.simulator.requests.filter((request) => request.includes('\nM:A09\n'));

/** The message and reason of the dialog shown, once one is. */
async function shownDialog(): Promise<{ message: string; detail: string }> {
  // A dialog that is already up ends the wait at once, so this can be called twice for the same
  // dialog. It closes nothing.
  await until(() => dialogs.current !== undefined);
  const current = dialogs.current;
  return { message: current?.message ?? '', detail: current?.detail ?? '' };
}

/** The dialog's message once shown, after which it is closed and the page has let its sockets go. */
async function resultOf(): Promise<string> {
  // Waiting for the open socket count to reach 0 keeps one Apply from running into the next: a
  // test that presses Apply again after this starts with no connection left over.
  const { message } = await shownDialog();
  dialogs.confirm();
  await until(() => hooks.tcp.open() === 0);
  return message;
}

describe('what a page counts as an edit', () => {
  it('has none before a fetch, one while a control shows another value, none once it shows it again', async () => {
    const early = colourState();
    // Nothing has been fetched yet, so there is no stored value that "9" could differ from, and
    // the edit is not counted.
    early.setField('hueInput', '9');
    expect(early.edited).toBe(false);

    const { state, detach } = await opened(colorTable);
    expect([state.form.hueInput, state.edited]).toEqual(['0', false]);
    state.setField('hueInput', '9');
    expect(state.edited).toBe(true);
    // Typing the stored value back removes the edit: what counts is the difference from the list,
    // not that the control was touched.
    state.setField('hueInput', '0');
    expect(state.edited).toBe(false);
    // A channel the channel list does not hold shows nothing, and counts nothing.
    state.selectedChannel = '9';
    expect(state.edited).toBe(false);
    detach();
  });

  it('counts a copy that would change a chosen channel, and not one that would change none', async () => {
    // Channels 1 and 3 agree in all five lists. Channel 2 differs from channel 1 in Brightness
    // (100 against 128) and Sharpness (12 against 10), and channel 4 in Contrast and Saturation.
    hooks.simulator.recorder.set('Brightness', ['128', '100', '128', '128']);
    hooks.simulator.recorder.set('Contrast', ['128', '128', '128', '150']);
    hooks.simulator.recorder.set('Hue', ['0', '0', '0', '0']);
    hooks.simulator.recorder.set('Saturation', ['64', '64', '64', '72']);
    hooks.simulator.recorder.set('Sharpness', ['10', '12', '10', '10']);
    const { state, detach } = await opened(colorTable);
    // Channel 3 already holds everything channel 1 would give it, so choosing it as a target is no
    // edit.
    state.confirmCopyChannels(['3']);
    expect(state.edited).toBe(false);
    state.confirmCopyChannels(['3', '2']);
    expect(state.edited).toBe(true);
    // The targets come back in channel order although "3" was chosen first, and a target with
    // nothing to change is still listed, with 0 changes. Channel 4 differs as well but was not
    // chosen, so it is absent.
    expect(state.copyTargetChanges().map(({ channel, changes }) => [channel, changes.length])).toEqual([
      ['2', 2],
      ['3', 0],
    ]);
    detach();
  });
});

describe('choosing a channel', () => {
  it('shows the chosen channel, empties the copy field and offers the other channels; an unknown one changes nothing', async () => {
    const { state, detach } = await opened(colorTable);
    state.confirmCopyChannels(['2']);
    state.selectChannel('3');
    // Channel "3" is entry 2 of each list, and the recorder's Hue there is 12. The copy to channel
    // 2 was chosen for channel 1, so it must not carry over to the channel now shown.
    expect([state.channelIndex, state.form.hueInput, state.copyChannels]).toEqual([2, '12', []]);
    expect(state.copyChannelItems.map((item) => item.label)).toEqual(['CH1', 'CH2', 'CH4']);
    state.confirmCopyChannels(['1']);
    // The copy choice is set again first, to prove that an unknown channel leaves it alone as
    // well: a method that emptied the field before looking up the channel would fail here.
    state.selectChannel('9');
    expect([state.channelIndex, state.form.hueInput, state.copyChannels]).toEqual([2, '12', ['1']]);
    detach();
  });
});

describe('a page’s models while it is not shown', () => {
  it('a fetch that ends while the page does not listen is taken, and said, once it listens again', async () => {
    hooks.simulator.queueFault({ kind: 'wrongLogin' });
    const state = colourState();
    // Attaches and detaches at once, so the page has listened before but does not while the fetch
    // runs.
    state.attach()();
    state.open();
    await until(() => state.fetchModel.state !== SocketConnectionState.init);
    // Leaves time for a wrong reaction to show. Without the pause, the missing dialog could just
    // mean that it had not come up yet.
    await pause(20);
    // The fetch has ended, but nobody took its outcome, so the overlay that open put up is still
    // there.
    expect([dialogs.current, state.load.loadFailed, loadingOverlay.visible]).toEqual([
      undefined,
      false,
      true,
    ]);
    // Attaching has to look at the state the model is already in, since no further change will
    // come from a fetch that is over.
    const detach = state.attach();
    expect((await shownDialog()).message).toBe('Could not get the settings.');
    expect([state.load.loadFailed, loadingOverlay.visible]).toEqual([true, false]);
    detach();
  });

  it('the overlay of a fetch under way stays up when the page starts listening', async () => {
    const state = colourState();
    // Opened before it listens, the other way round from the opened helper: attaching must not
    // take the running fetch for an ended one and hide the overlay.
    state.open();
    const detach = state.attach();
    expect(loadingOverlay.visible).toBe(true);
    await until(() => state.channelList.length === 4 && !loadingOverlay.visible);
    detach();
  });
});

describe('a page’s controls', () => {
  it('offers a dropdown’s items, with the values the recorder reports joined once, and redraws on each change', async () => {
    // Channels 1 and 3 both report 45, so adding the reported values without checking for repeats
    // would offer it twice.
    hooks.simulator.recorder.set('MFps', ['45', '25', '45', '15']);
    const { state, detach } = await opened(videoTable);
    const mainFrame = videoTable.rows[0];
    if (mainFrame === undefined) throw new Error('the video table has rows');
    expect(state.choicesOf(mainFrame).filter((item) => item === '45')).toEqual(['45']);
    // A value that comes from the recorder goes after the table's own items.
    expect(state.choicesOf(mainFrame).slice(-1)).toEqual(['45']);
    let redrawn = 0;
    state.addListener(() => (redrawn += 1));
    state.setField('selectedMainFps', '25');
    state.confirmCopyChannels(['2']);
    state.refresh();
    // One redraw each for the field, the copy choice and the refresh. Going from 45 to 25 on
    // channel 1 is what makes the page edited.
    expect([redrawn, state.edited]).toEqual([3, true]);
    detach();
  });

  it('takes input in a camera’s address only while its type is an IP camera', async () => {
    const { state, detach } = await opened(cameraTable);
    const address = cameraTable.rows.find((row) => row.field === 'ipInput');
    const type = cameraTable.rows.find((row) => row.field === 'selectedCamType');
    if (address === undefined || type === undefined) throw new Error('the camera table has both rows');
    // The rule reads the form, not the stored list: the address opens and closes as the type is
    // chosen, before any Apply.
    state.setField('selectedCamType', 'DVR_720P');
    expect(state.isEnabled(address)).toBe(false);
    state.setField('selectedCamType', 'Onvif');
    expect([state.isEnabled(address), state.isEnabled(type)]).toEqual([true, true]);
    expect(state.choicesOf(type)).toContain('Onvif');
    // The address is typed text, so it has no items to offer.
    expect(state.choicesOf(address)).toEqual([]);
    detach();
  });
});

describe('Apply refuses before anything is sent', () => {
  it('with a channel shown that the channel list does not hold', async () => {
    const { state, detach } = await opened(colorTable);
    state.setField('hueInput', '7');
    // Set directly, because selectChannel ignores a channel it does not know and could not bring
    // the page into this state.
    state.selectedChannel = '9';
    state.pressConfirmBtn();
    await pause(20);
    // The page stays silent: no request, no dialog and no overlay that nothing would take down
    // again.
    expect([setRequests(), dialogs.current, loadingOverlay.visible]).toEqual([[], undefined, false]);
    detach();
  });

  it.each([
    ['an emptied required value', colorTable, { hueInput: '' }, 'Settings cannot be empty: “Hue”.'],
    ['a value out of range', colorTable, { hueInput: '300' }, '“Hue” must be a whole number from 0 to 255.'],
    [
      'a typed value holding a comma',
      cameraTable,
      { selectedCamType: 'Onvif', userInput: 'a,b' },
      '“Camera user” cannot hold a comma or a line break.',
    ],
  ] as const)('%s', async (_name, table, changes, message) => {
    // The cases use tables with different field names, so the table is widened to let setField
    // take any string.
    const { state, detach } = await opened(table as RelayTable);
    // Entries come in the order written, so the third case chooses the IP camera type before it
    // types the camera's user.
    for (const [field, value] of Object.entries(changes)) state.setField(field, value);
    state.pressConfirmBtn();
    expect(await shownDialog()).toEqual({ message, detail: '' });
    expect(loadingOverlay.visible).toBe(false);
    dialogs.confirm();
    await pause(20);
    expect(setRequests()).toEqual([]);
    // A refusal leaves the edits in place, so the user can correct the value instead of typing
    // everything again.
    expect(state.edited).toBe(true);
    detach();
  });

  it('a copy of a value no item stands for, naming it', async () => {
    // Channel 1 reports code 2, which no item of the camera type dropdown stands for. The other
    // three channels hold 4.
    hooks.simulator.recorder.set('CamType', ['2', '4', '4', '4']);
    const { state, detach } = await opened(cameraTable);
    // Without a copy the value goes back as it came.
    state.pressConfirmBtn();
    expect(await resultOf()).toBe('Saved.');
    state.confirmCopyChannels(['2']);
    state.pressConfirmBtn();
    expect((await shownDialog()).message).toBe(
      '“Camera type” of this channel is “2”, which the other channels cannot be given: choose a value first. Nothing was sent.',
    );
    dialogs.confirm();
    await pause(20);
    // The one set request is that of the Apply without a copy, and the refused copy added none.
    expect(setRequests()).toHaveLength(1);
    detach();
  });
});

describe('a copy waits for its preview to be confirmed', () => {
  it('sends nothing when the preview is cancelled, and the copy when it is confirmed', async () => {
    const { state, detach } = await opened(colorTable);
    state.setField('hueInput', '7');
    state.confirmCopyChannels(['4']);
    state.pressConfirmBtn();
    // Waits for the preview by its testID, as any other dialog would mean that the Apply had taken
    // another path.
    await until(() => dialogs.current?.testID === 'copy-preview');
    dialogs.close('cancel');
    await pause(20);
    // The preview comes before the lists are touched: after a cancel they still hold what was
    // read, and both the edit and the chosen copy remain.
    expect([setRequests(), state.lists.hueList, state.edited]).toEqual([[], ['0', '0', '12', '0'], true]);

    // Pressed again without setting anything anew, which works only because the cancel kept the
    // edit and the copy.
    state.pressConfirmBtn();
    await until(() => dialogs.current?.testID === 'copy-preview');
    dialogs.close('apply');
    expect(await resultOf()).toBe('Saved.');
    // Channel 1 got the edit and channel 4 its copy, while channels 2 and 3 keep 0 and 12.
    expect(hooks.simulator.recorder.get('Hue')).toEqual(['7', '0', '12', '7']);
    // Channel 4 stays chosen, yet the page is not edited: it now equals channel 1, so the copy
    // would change nothing.
    expect([state.edited, state.copyChannels]).toEqual([false, ['4']]);
    detach();
  });
});

describe('what the page holds after an Apply', () => {
  it('after a refusal: the values it read, with the edits standing to be applied again', async () => {
    const { state, detach } = await opened(colorTable);
    state.setField('hueInput', '7');
    // Queued after the page has opened, so it strikes the set request and not the fetch.
    hooks.simulator.queueFault({ kind: 'offline' });
    state.pressConfirmBtn();
    const { message, detail } = await shownDialog();
    expect(message).toBe('Saving failed.');
    expect(detail).not.toBe('');
    dialogs.confirm();
    // The list is back at the 0 that was read while the form keeps 7, and that difference is what
    // lets the same edit be applied again.
    expect([state.lists.hueList, state.form.hueInput, state.edited]).toEqual([
      ['0', '0', '12', '0'],
      '7',
      true,
    ]);
    // The failed attempt has to let its sockets go before the second Apply starts. The queued
    // fault is used up by then, so that one goes through.
    await until(() => hooks.tcp.open() === 0);

    state.pressConfirmBtn();
    expect(await resultOf()).toBe('Saved.');
    expect([state.lists.hueList, state.edited]).toEqual([['7', '0', '12', '0'], false]);
    detach();
  });

  it('after a lost reply and a read-back that finds the values not saved: the edits standing', async () => {
    const { state, detach } = await opened(colorTable);
    state.setField('hueInput', '7');
    hooks.simulator.queueFault({ kind: 'close' });
    state.pressConfirmBtn();
    // The set request got no reply, so the page reads the settings again, finds Hue still at 0 and
    // can say for certain that nothing was saved.
    expect(await resultOf()).toBe('Not saved.');
    expect([state.lists.hueList, state.form.hueInput, state.edited]).toEqual([
      ['0', '0', '12', '0'],
      '7',
      true,
    ]);
    // The fetch, the set request and the read-back.
    expect(hooks.simulator.requests).toHaveLength(3);
    detach();
  });

  it('after an OK of a recorder that kept its value: what the recorder holds, with nothing left to apply', async () => {
    const { state, detach } = await opened(colorTable);
    state.setField('hueInput', '7');
    state.setField('sharpnessInput', '3');
    // The recorder answers OK and takes Sharpness, but leaves Hue as it was.
    hooks.simulator.setFault({ kind: 'keep', keys: ['Hue'] });
    state.pressConfirmBtn();
    expect(await resultOf()).toBe('The recorder answered OK but kept other values.');
    // The form follows the recorder: Hue falls back to 0 and Sharpness shows the 3 that was taken.
    // Form and lists agree, so nothing is left to apply.
    expect([state.form.hueInput, state.form.sharpnessInput, state.edited]).toEqual(['0', '3', false]);
    detach();
  });
});

describe('two Applies in flight', () => {
  it('the first refused while the second is under way: the second’s values stand, its own outcome decides', async () => {
    const { state, detach } = await opened(colorTable);
    // The faults are used in order: the first Apply fails at once, and the second is held back for
    // 300 ms, so it is still under way when the first one's dialog comes up.
    hooks.simulator.queueFault({ kind: 'offline' });
    hooks.simulator.queueFault({ kind: 'delay', ms: 300 });
    state.setField('hueInput', '7');
    state.pressConfirmBtn();
    expect(loadingOverlay.visible).toBe(true);
    state.setField('sharpnessInput', '3');
    state.pressConfirmBtn();
    expect((await shownDialog()).message).toBe('Saving failed.');
    // The second Apply was sent from a form that held both edits, so undoing the first must not
    // put Hue back to 0 underneath it. The lists already hold 7 and 3 before the second has been
    // answered.
    expect([state.lists.hueList, state.lists.sharpnessList, state.edited]).toEqual([
      ['7', '0', '12', '0'],
      ['3', '12', '8', '10'],
      false,
    ]);
    dialogs.confirm();
    expect(await resultOf()).toBe('Saved.');
    expect([hooks.simulator.recorder.get('Hue')[0], hooks.simulator.recorder.get('Sharpness')[0]]).toEqual([
      '7',
      '3',
    ]);
    detach();
  });
});

describe('an Apply whose outcome only a read-back can tell', () => {
  it.each([
    // [case, fault of the set exchange, fault of the read-back, message, its reason, edits standing]
    [
      'saved though its reply was lost',
      { kind: 'keep', keys: ['Sharpness'], ending: 'close' },
      undefined,
      'Saved.',
      '',
      false,
    ],
    [
      'answered OK, not read again',
      undefined,
      { kind: 'close' },
      'The recorder answered OK, but its settings could not be read again to check them.',
      'closed',
      false,
    ],
    [
      'reply lost, not read again',
      { kind: 'close' },
      { kind: 'close' },
      'Connection onError',
      'may or may not have been saved',
      true,
    ],
  ] as [string, Fault | undefined, Fault | undefined, string, string, boolean][])(
    '%s',
    async (_name, setFault, readFault, message, reason, standing) => {
      const { state, detach } = await opened(colorTable);
      // Only Hue is edited, so a recorder that keeps Sharpness still saves all that was asked, and
      // the read-back finds 7 and turns a lost reply into "Saved.".
      state.setField('hueInput', '7');
      // The first queued fault goes to the set exchange and the next to the read-back. A case
      // without a set fault queues a delay of 0 ms to fill the first place, or the read-back's
      // fault would strike the set exchange instead.
      if (setFault) hooks.simulator.queueFault(setFault);
      else hooks.simulator.queueFault({ kind: 'delay', ms: 0 });
      if (readFault) hooks.simulator.queueFault(readFault);
      state.pressConfirmBtn();
      const shown = await shownDialog();
      expect(shown.message).toBe(message);
      expect(shown.detail).toContain(reason);
      expect(await resultOf()).toBe(message);
      // The form shows 7 in all three cases. The edit stands only where neither a reply nor a
      // read-back vouches for it, while an OK alone is enough to count it as applied.
      expect([state.form.hueInput, state.edited]).toEqual(['7', standing]);
      detach();
    },
  );
});

describe('a failed fetch', () => {
  it.each([
    ['a closed connection', { kind: 'close' }],
    ['a recorder out of reach', { kind: 'offline' }],
  ] as [string, Fault][])('says why after %s', async (_name, fault) => {
    hooks.simulator.queueFault(fault);
    const state = colourState();
    const detach = state.attach();
    state.open();
    const { message, detail } = await shownDialog();
    expect([message, detail === '', state.load.loadFailed, state.channelList]).toEqual([
      'Could not get the settings.',
      false,
      true,
      [],
    ]);
    // Without a channel list there is nothing to apply: the press adds no request to the one of
    // the fetch, and no second dialog follows once the first is closed.
    state.pressConfirmBtn();
    dialogs.confirm();
    await pause(20);
    expect([dialogs.current, hooks.simulator.requests.length]).toEqual([undefined, 1]);
    detach();
  });

  it('says why beside its message, and a retry fetches again only once it has failed', async () => {
    hooks.simulator.queueFault({ kind: 'wrongLogin' });
    const state = colourState();
    const detach = state.attach();
    // Neither this retry, before any fetch, nor the one after open, while the fetch is under way,
    // may start another, which the single recorded request confirms below.
    state.retry();
    state.open();
    state.retry();
    const { message, detail } = await shownDialog();
    expect(message).toBe('Could not get the settings.');
    expect(detail).not.toBe('');
    expect([state.load.loadFailed, loadingOverlay.visible, hooks.simulator.requests.length]).toEqual([
      true,
      false,
      1,
    ]);
    dialogs.confirm();
    // Now that the fetch has failed, the retry takes effect and puts the overlay up before the
    // call returns.
    state.retry();
    expect(loadingOverlay.visible).toBe(true);
    await until(() => state.channelList.length === 4 && !loadingOverlay.visible);
    expect(hooks.simulator.requests).toHaveLength(2);
    detach();
  });
});
