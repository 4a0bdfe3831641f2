/*
 * Drives the record page through the app's menu against a simulated recorder and checks what is
 * shown, what is sent and what the recorder then holds. Each test first stores its Rec list
 * through openWith, whose length also sets the channel count.
 */
import type { RecorderSimulator } from '../../../../../tools/simulator';
import {
  alertMessage,
  choose,
  lastSection,
  openFromMenu,
  pressApply,
  relayPageHooks,
  shownValue,
  waitForShown,
} from '../../../../../test/kit/relayPageKit';

const hooks = relayPageHooks();

/**
 * Rec is stored before the page opens, so the page's own fetch brings it in. Waiting for channel 1
 * keeps a test from acting on a page that is still opening.
 */
async function openWith(rec: string[]): Promise<RecorderSimulator> {
  const started = await hooks.start({ channels: rec.length, recordRequests: 100 });
  started.recorder.set('Rec', rec);
  await openFromMenu('/SettingRecordPage');
  await waitForShown('channel', '1');
  return started;
}

it('switches channel 3 off in a section that begins with its own M:A09 line', async () => {
  const sim = await openWith(['1', '1', '1', '1']);
  await choose('channel', '3');
  await choose('record', 'Off');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  expect(lastSection(sim)).toBe('M:A09\nZ:\n[cam]\nRec=1,1,0,1\n');
});

it('counts the channels by the Rec values and shows the stored value again after a channel change', async () => {
  await openWith(['0', '1', '1']);
  expect(shownValue('record')).toBe('Off');
  await choose('record', 'On');
  // Leaving channel 1 drops its unapplied "On"; on the return it reads "Off" again, from the
  // stored "0".
  await choose('channel', '3');
  expect(shownValue('record')).toBe('On');
  await choose('channel', '1');
  expect(shownValue('record')).toBe('Off');
});

it('shows a code other than 1 and 0 as it stands and sends it back unchanged', async () => {
  const sim = await openWith(['2', '1']);
  expect(shownValue('record')).toBe('2');
  // Channel 1 keeps its "2" while only channel 2 is edited, yet both go out in one list.
  await choose('channel', '2');
  await choose('record', 'Off');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  expect(sim.recorder.get('Rec')).toEqual(['2', '0']);
});
