/*
 * Drives the notify page from the menu to the stored result, with simulated recorders behind the
 * relay. openWith sets the ChNotify values before the page opens and then waits for the fetched
 * channels, so the tests start from a loaded selection. The last group swaps the simulator for a
 * scripted relay whose answer has no ChNotify line.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RecorderState, type RecorderSimulator } from '../../../../../tools/simulator';
import { framedReply } from '../../../../../tools/simulator/relayAnswer';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import {
  alertMessage,
  lastSection,
  openFromMenu,
  pressApply,
  relayPageHooks,
  type ScriptedRelay,
  settle,
  startScriptedRelay,
} from '../../../../../test/kit/relayPageKit';
import { areaHeight, pickChannels, selectedChips } from '../../userAccount/__tests__/channelPicking';

const hooks = relayPageHooks();

/** Opens the page on a simulator whose ChNotify values are `stored`; waits for the channels. */
async function openWith(stored: string[]): Promise<RecorderSimulator> {
  const started = await hooks.start({ channels: stored.length, recordRequests: 100 });
  // Must be set before the page opens, because the page takes its selection from the fetched
  // record.
  started.recorder.set('ChNotify', stored);
  await openFromMenu('/SettingNotifyPage');
  await openDialogShowsChannels(stored.length);
  return started;
}

/** Waits until the dialog lists CH1..CHn (the fetched channels); closes it again without a change. */
async function openDialogShowsChannels(count: number): Promise<void> {
  // The press is part of the retried step, so the dialog is opened again until its chips match the
  // fetched count.
  await waitFor(async () => {
    flushPostFrameCallbacks();
    await fireEvent.press(screen.getByTestId('notify-channels'));
    expect(screen.queryAllByTestId(/^chip-CH\d+$/)).toHaveLength(count);
  });
  // Cancelling leaves the selection as fetched; confirming would run confirmNotifyChannels.
  await fireEvent.press(screen.getByTestId('select-cancel'));
}

it('sends one flag per channel in a section that begins with its own M:A09 line', async () => {
  const sim = await openWith(['1', '0', '0', '0']);
  expect(selectedChips()).toEqual(['CH1']);
  await pickChannels('notify-channels', ['CH3']);
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  // CH1 stays selected and CH3 joins it, so ids 0 and 2 give 1,0,1,0.
  expect(lastSection(sim)).toBe('M:A09\nZ:\n[net]\nChNotify=1,0,1,0\n');
  expect(sim.recorder.get('ChNotify')).toEqual(['1', '0', '1', '0']);
});

it('grows the area by 40 for each row of two selected chips', async () => {
  await openWith(['0', '1', '0']);
  // The area starts at 100 and gains 40 for each started row of two chips: one or two chips give
  // 140, three give 180.
  expect(areaHeight('notify-channels')).toBe(140);
  await pickChannels('notify-channels', ['CH1']);
  expect(areaHeight('notify-channels')).toBe(140);
  await pickChannels('notify-channels', ['CH3']);
  expect(selectedChips()).toEqual(['CH1', 'CH2', 'CH3']);
  expect(areaHeight('notify-channels')).toBe(180);
});

it('shows values other than 1 as not selected; an empty one and a code of its own go back as they came', async () => {
  const sim = await openWith(['', '0', '7', '1']);
  expect(selectedChips()).toEqual(['CH4']);
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  // Unselected channels keep their stored value unless it was 1, so the empty value and the 7
  // survive, while the selected CH4 is written as 1.
  expect(sim.recorder.get('ChNotify')).toEqual(['', '0', '7', '1']);
});

it('shows one channel, not selected, for a ChNotify line with no values', async () => {
  const started = await hooks.start({ channels: 4 });
  // A list holding one empty string still has length 1, so the page counts one channel instead of
  // reporting that notifications are unsupported.
  started.recorder.set('ChNotify', ['']);
  await openFromMenu('/SettingNotifyPage');
  await openDialogShowsChannels(1);
  expect(selectedChips()).toEqual([]);
});

describe('a recorder without notifications (no ChNotify line)', () => {
  let relay: ScriptedRelay;

  beforeEach(async () => {
    const recorder = new RecorderState({ channels: 4, users: 2, user: 'u', password: 'p' });
    // Dropping just the ChNotify line keeps the rest of the answer like that of a four-channel
    // recorder.
    const lines = ['[all]', ...recorder.lines().filter((line) => !line.startsWith('ChNotify='))];
    relay = await startScriptedRelay(() =>
      framedReply({ relayResult: '1', inner: { method: 'A08', result: '1', lines } }),
    );
  });
  afterEach(async () => {
    await relay.close();
  });

  it('says "not_supported", shows no channel, and Apply sends nothing', async () => {
    await openFromMenu('/SettingNotifyPage');
    expect(await alertMessage()).toBe('Not supported');
    expect(selectedChips()).toEqual([]);
    expect(areaHeight('notify-channels')).toBe(100);
    // Counted after the fetch, so a request added by Apply would change the length. The alert is
    // dismissed before Apply, so the final check can tell that no new one appeared.
    const sent = relay.received.length;
    await fireEvent.press(screen.getByTestId('alert-confirm'));
    await pressApply();
    await settle(30);
    expect(relay.received).toHaveLength(sent);
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });
});
