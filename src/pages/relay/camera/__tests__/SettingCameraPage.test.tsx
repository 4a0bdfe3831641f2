/*
 * Opens the camera and colour pages from the menu against a simulated four-channel recorder and
 * counts the keyboard dismissals that a tap on the form background causes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { RecorderSimulator } from '../../../../../tools/simulator';
import { initI18n } from '../../../../i18n/i18n';
import {
  clearServices,
  openFromMenu,
  startPageSimulator,
  waitForShown,
} from '../../../../../test/kit/relayPageKit';

let simulator: RecorderSimulator;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startPageSimulator({ channels: 4 });
});
afterEach(async () => {
  clearServices();
  await simulator.close();
  jest.restoreAllMocks();
});

it.each([
  ['/SettingCameraPage', 'camera_type', 'DVR_1080P', 1],
  ['/SettingColorPage', 'brightness', '128', 0],
] as const)(
  '%s: a tap outside the controls closes the keyboard only where the page offers it',
  async (route, testID, value, closes) => {
    await openFromMenu(route);
    await waitForShown(testID, value);
    // Spied on only once the page shows its values, so a dismissal during opening is not counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const background = screen.queryByTestId('form-background');
    // A page without the tappable background yields null here; the tap is then skipped and the
    // count stays 0.
    if (background) await fireEvent.press(background);
    expect(dismiss).toHaveBeenCalledTimes(closes);
  },
);
