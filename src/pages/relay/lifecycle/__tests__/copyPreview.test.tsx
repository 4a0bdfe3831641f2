/**
 * The preview of a copy to other channels, on the camera page against the recorder simulator: what
 * it lists for each chosen channel, that cancelling it sends nothing, and that confirming it sends
 * exactly what it listed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  alertMessage,
  changesBetween,
  confirmAlert,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  relayPageHooks,
  settle,
  waitForShown,
} from '../../../../../test/kit/relayPageKit';
import { routeNames } from '../../../routeNames';

const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

/** Each line of the preview: the channel, then its changes as "label: from → to (note)" or its word. */
function previewLines(): string[] {
  const preview = screen.getByTestId('copy-preview');
  return ['CH2', 'CH3', 'CH4'].flatMap((chip) => {
    const target = within(preview).queryByTestId(`copy-target-${chip}`);
    if (target === null) return [];
    const texts = within(target)
      .queryAllByText(/./)
      .map((node) => [node.props.children].flat().join(''));
    return [texts.join(' | ')];
  });
}

async function chooseCopyChannels(...chips: string[]): Promise<void> {
  await fireEvent.press(screen.getByTestId('copy-channels'));
  for (const chip of chips) await fireEvent.press(screen.getByTestId(`copy-${chip}`));
  await fireEvent.press(screen.getByTestId('select-confirm'));
  await settle();
}

const setRequests = () => hooks.simulator.requests.filter((request) => request.includes('\nM:A09\n'));

it('lists a camera copy over an IP camera channel by channel; cancel sends nothing, confirm sends just that', async () => {
  hooks.simulator.recorder.set('CamType', ['4', '4', '21', '3']);
  hooks.simulator.recorder.set('ScanMode', ['2', '2', '0', '2']);
  const before = recorderSnapshot(hooks.simulator);
  await openFromMenu(routeNames.settingCamera);
  await waitForShown('camera_signal', 'TVI');
  await chooseCopyChannels('CH2', 'CH3', 'CH4');

  await pressApply();
  expect(screen.getByTestId('alert-message').props.children).toBe(
    'Apply also copies the values of CH1 to the chosen channels. This is what changes on each:',
  );
  expect(previewLines()).toEqual([
    'CH2 | Unchanged: it already holds these values.',
    'CH3 | Camera type | Onvif → DVR_1080P | This channel is an IP camera now: the new type replaces it.' +
      ' | Camera signal | Auto → TVI',
    'CH4 | Camera type | DVR_720P → DVR_1080P',
  ]);
  await fireEvent.press(screen.getByTestId('copy-cancel'));
  await settle(30);
  expect(screen.queryByTestId('copy-preview')).toBeNull();
  expect(setRequests()).toEqual([]);
  expect(recorderSnapshot(hooks.simulator)).toEqual(before);

  // The copy still waits to be applied: leaving asks first.
  await fireEvent.press(screen.getByTestId('back'));
  await settle();
  await fireEvent.press(screen.getByTestId('leave-keep'));
  await settle();

  await pressApply();
  await fireEvent.press(screen.getByTestId('copy-confirm'));
  expect(await alertMessage()).toBe('Saved.');
  await confirmAlert();
  expect(setRequests()).toHaveLength(1);
  expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual([
    ['CamType', 2, '4'],
    ['CamType', 3, '4'],
    ['ScanMode', 2, '2'],
  ]);
});
