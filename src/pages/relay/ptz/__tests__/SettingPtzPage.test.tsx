/*
 * Runs the PTZ page against a simulated recorder, from opening it in the menu to the section it
 * sends. The cases cover the mapping between codes and shown texts, values outside the tables,
 * unapplied choices and a list shorter than the channels. Each test hands its three stored lists
 * to openWith, then edits through the dropdowns.
 */
import { screen } from '@testing-library/react-native';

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

async function openWith(lists: Record<'ptz_protocol' | 'ptz_id' | 'ptz_baudrate', string[]>) {
  // The protocol list sets the channel count, so another list may be given shorter on purpose.
  const started = await hooks.start({ channels: lists.ptz_protocol.length, recordRequests: 100 });
  for (const [key, values] of Object.entries(lists)) started.recorder.set(key, values);
  await openFromMenu('/SettingPtzPage');
  // Waits until channel 1 is shown, so a test does not read or edit the form before the values
  // have arrived.
  await waitForShown('channel', '1');
  return started;
}

/**
 * Reads the items from the dropdown's props, so the list need not be opened.
 */
const items = (testID: string): string[] =>
  (screen.getByTestId(testID).props.items as { value: string }[]).map((item) => item.value);

it('stores codes, not rates, and sends every channel', async () => {
  const sim = await openWith({
    ptz_protocol: ['0', '0', '0', '0'],
    ptz_id: ['1', '1', '1', '1'],
    ptz_baudrate: ['0', '0', '0', '0'],
  });
  expect(screen.getByText('PTZ')).toBeTruthy();
  expect(items('protocol')).toEqual(['OFF', 'PalcoP', 'PalcoD']);
  expect(items('baud_rate')).toEqual(['2400', '4800', '9600', '19200']);
  const addresses = items('device_id');
  expect([addresses.length, addresses[0], addresses[253]]).toEqual([254, '0', '253']);
  await choose('channel', '3');
  await choose('protocol', 'PalcoD');
  await choose('device_id', '12');
  await choose('baud_rate', '9600');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  // Channel 3 is the third value in each list: PalcoD goes out as 2, the address as 12 itself and
  // 9600 as 2. The other channels keep what was stored.
  expect(lastSection(sim)).toBe('Z:\n[cam]\nptz_protocol=0,0,2,0\nptz_id=1,1,12,1\nptz_baudrate=0,0,2,0\n');
});

it('stores 19200 as code 3 and OFF as code 0', async () => {
  const sim = await openWith({ ptz_protocol: ['1'], ptz_id: ['5'], ptz_baudrate: ['0'] });
  await choose('baud_rate', '19200');
  await choose('protocol', 'OFF');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  // The recorder holds codes, so 19200 is read back as 3 and OFF as 0.
  expect([sim.recorder.get('ptz_protocol'), sim.recorder.get('ptz_baudrate')]).toEqual([['0'], ['3']]);
});

it('shows codes and addresses outside its tables as they stand and sends them back unchanged', async () => {
  const sim = await openWith({ ptz_protocol: ['9', '0'], ptz_id: ['300', '4'], ptz_baudrate: ['7', '1'] });
  expect([shownValue('protocol'), shownValue('device_id'), shownValue('baud_rate')]).toEqual([
    '9',
    '300',
    '7',
  ]);
  await choose('channel', '2');
  expect([shownValue('protocol'), shownValue('device_id'), shownValue('baud_rate')]).toEqual([
    'OFF',
    '4',
    '4800',
  ]);
  await choose('channel', '1');
  await choose('baud_rate', '2400');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  // Only the edited baud rate of channel 1 changes, from 7 to 0. The 9 and the 300 have no table
  // entry, yet they must not be replaced by a default.
  expect(lastSection(sim)).toBe('Z:\n[cam]\nptz_protocol=9,0\nptz_id=300,4\nptz_baudrate=0,1\n');
});

it('drops a choice that was not applied when the channel changes', async () => {
  await openWith({ ptz_protocol: ['1', '2'], ptz_id: ['1', '2'], ptz_baudrate: ['0', '1'] });
  await choose('protocol', 'PalcoD');
  await choose('channel', '2');
  await choose('channel', '1');
  // Channel 1 is filled again from its stored code 1, so the unapplied PalcoD is gone.
  expect(shownValue('protocol')).toBe('PalcoP');
});

it('opens with a short address list and sends it back as it came', async () => {
  const sim = await openWith({ ptz_protocol: ['1', '2'], ptz_id: ['5'], ptz_baudrate: ['0', '1'] });
  await choose('channel', '2');
  // Channel 2 has no stored address, so the field is empty instead of showing the form's initial
  // 0.
  expect(shownValue('device_id')).toBe('');
  await choose('protocol', 'OFF');
  await pressApply();
  // A recorder that holds a list short takes it back as short as it is.
  expect(await alertMessage()).toBe('Saved.');
  // ptz_id stays one value long; padding it for channel 2 would send an address the recorder never
  // gave.
  expect(lastSection(sim)).toBe('Z:\n[cam]\nptz_protocol=1,0\nptz_id=5\nptz_baudrate=0,1\n');
  expect(sim.recorder.get('ptz_id')).toEqual(['5']);
});
