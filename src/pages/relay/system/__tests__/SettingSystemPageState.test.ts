import { nextFrame } from '../../../../../test/kit/nextFrame';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { SettingDataModel, SettingRespondModel } from '../../../../relay/SettingModel';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { closedPort, waitUntil } from '../../../../../test/kit/relayTestKit';
import { clearServices, pointAt } from '../../../../../test/kit/relayPageKit';
import { dialogs } from '../../../../ui/services/Dialogs';
import { SettingSystemPageState } from '../SettingSystemPageState';

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(async () => {
  // Lets the frame the page state asked for run before the test ends.
  await nextFrame();
  clearServices();
  debug.stop();
});

function fetched(reply: string) {
  const fetchModel = new FetchSettingViewModel();
  const state = new SettingSystemPageState(fetchModel, new UpdateSettingViewModel());
  state.attach();
  fetchModel.dataModel = SettingDataModel.fromString(reply);
  fetchModel.resModel = SettingRespondModel.fromString('R:1');
  fetchModel.state = SocketConnectionState.success;
  fetchModel.notifyListeners();
  return state;
}

describe('system page state', () => {
  it('shows the resolution at once and the three inputs after the frame, with no channel list', () => {
    const state = fetched('DisplayRes=2\nbrightness= 128\ncontrast=\nsaturation=40');
    expect(state.form.selectedResolution).toBe('2k');
    expect(state.form.brightnessInput).toBe('-1');
    flushPostFrameCallbacks();
    expect(state.form).toEqual({
      selectedResolution: '2k',
      brightnessInput: '128',
      contrastInput: '-1',
      saturationInput: '40',
    });
    expect(state.channelList).toEqual([]);
    expect(debug.lines).toContain('SocketConnectionState : SocketConnectionState.success');
  });

  it('writes the resolution choice and a stopped section to the debug console', async () => {
    pointAt(await closedPort());
    const state = fetched('DisplayRes=1');
    flushPostFrameCallbacks();
    state.selectResolution('4k');
    state.setInput('brightnessInput', '');
    state.pressConfirmBtn();
    expect(debug.lines).toContain('_selReso : 4k');
    expect(
      debug.lines.some((l) => l.startsWith('Error setting brightness or contrast or saturation : ')),
    ).toBe(true);
    await waitUntil(() => dialogs.current?.message === 'Connection onError');
  });
});
