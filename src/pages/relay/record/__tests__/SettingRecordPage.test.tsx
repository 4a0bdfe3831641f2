import { initI18n } from '../../../../i18n/i18n';
import type { RecorderSimulator } from '../../../../../tools/simulator';
import {
  alertMessage,
  choose,
  clearServices,
  countingTcp,
  openFromMenu,
  pressApply,
  shownValue,
  startPageSimulator,
  waitForShown,
} from '../../lifecycle/__tests__/relayPageKit';

let simulator: RecorderSimulator | undefined;
let tcp: ReturnType<typeof countingTcp>;

beforeAll(async () => {
  await initI18n();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  tcp = countingTcp();
});
afterEach(async () => {
  clearServices();
  tcp.restore();
  await simulator?.close();
  simulator = undefined;
  jest.restoreAllMocks();
});

async function openWith(rec: string[]): Promise<RecorderSimulator> {
  const started = await startPageSimulator({ channels: rec.length, recordRequests: 100 });
  simulator = started;
  started.recorder.set('Rec', rec);
  await openFromMenu('/SettingRecordPage');
  await waitForShown('channel', '1');
  return started;
}

const lastSection = (sim: RecorderSimulator): string => {
  const request = sim.requests[sim.requests.length - 1] ?? '';
  return request.slice(request.indexOf('M:A09\n') + 'M:A09\n'.length);
};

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
  await choose('channel', '3');
  expect(shownValue('record')).toBe('On');
  await choose('channel', '1');
  expect(shownValue('record')).toBe('Off');
});

it('shows a code other than 1 and 0 as it stands and sends it back unchanged', async () => {
  const sim = await openWith(['2', '1']);
  expect(shownValue('record')).toBe('2');
  await choose('channel', '2');
  await choose('record', 'Off');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  expect(sim.recorder.get('Rec')).toEqual(['2', '0']);
});
