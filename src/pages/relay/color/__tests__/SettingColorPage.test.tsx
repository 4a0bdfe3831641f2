/*
 * Drives the colour page from the menu to a saved change against a simulated four-channel
 * recorder, and checks both what the recorder then holds and that no connection is left open.
 */
import type { RecorderSimulator } from '../../../../../tools/simulator';
import { initI18n } from '../../../../i18n/i18n';
import {
  alertMessage,
  changesBetween,
  choose,
  clearServices,
  countingTcp,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  settle,
  shownValue,
  startPageSimulator,
  type,
  waitForShown,
} from '../../lifecycle/__tests__/relayPageKit';

let simulator: RecorderSimulator;
let tcp: ReturnType<typeof countingTcp>;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startPageSimulator({ channels: 4 });
  tcp = countingTcp();
});
afterEach(async () => {
  clearServices();
  tcp.restore();
  await simulator.close();
  jest.restoreAllMocks();
});

it('smoke: opens, shows channel 1, applies channel 2', async () => {
  await openFromMenu('/SettingColorPage');
  await waitForShown('brightness', '128');
  await choose('channel', '2');
  expect(shownValue('brightness')).toBe('100');
  // Taken just before the edit, so the comparison below shows what Apply changed and nothing else.
  const before = recorderSnapshot(simulator);
  await type('hue', '300');
  // The input's range ends at 255, so 300 is brought down while typing, before Apply.
  expect(shownValue('hue')).toBe('255');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  expect(changesBetween(before, recorderSnapshot(simulator))).toEqual([['Hue', 1, '255']]);
  // The page lets its update socket go only after the result dialog has closed, so the count needs
  // a short wait.
  await settle(20);
  expect(tcp.open()).toBe(0);
});
