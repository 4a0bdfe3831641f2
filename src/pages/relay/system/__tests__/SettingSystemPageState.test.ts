/*
 * Exercises the system page's state object without rendering a page. A fetch is played by filling
 * a fetch view model by hand and notifying its listeners, which leads to dataFetchHandler and
 * takeValueLists. The tests then look at the form, the captured debug lines, or the dialog and
 * update model left by an Apply. They share the debug capture and the global services, so both are
 * reset around each test.
 */
import { nextFrame } from '../../../../../test/kit/nextFrame';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import { initI18n } from '../../../../i18n/i18n';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { SettingDataModel, SettingRespondModel } from '../../../../relay/SettingModel';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { closedPort } from '../../../../../test/kit/relayTestKit';
import { clearServices, pointAt } from '../../../../../test/kit/relayPageKit';
import { dialogs } from '../../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { SettingSystemPageState } from '../SettingSystemPageState';

let debug: ReturnType<typeof captureDebugLines>;
beforeAll(() => initI18n());
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(async () => {
  // Lets the frame the page state asked for run before the test ends.
  await nextFrame();
  clearServices();
  debug.stop();
});

/**
 * The record, result and state are set before notifyListeners, because dataFetchHandler reads
 * model.state as soon as it runs. The state is attached before that, so that it hears the
 * notification.
 */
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
  it('shows all four values at once, with no channel list', () => {
    const state = fetched('DisplayRes=2\nbrightness= 128\ncontrast=\nsaturation=40');
    expect(state.form).toEqual({
      selectedResolution: '2k',
      brightnessInput: '128',
      contrastInput: '-1',
      saturationInput: '40',
    });
    // usesChannels is false and takeValueLists returns 0, so there is no slot to list.
    expect(state.channelList).toEqual([]);
    expect(debug.lines).toContain('SocketConnectionState : SocketConnectionState.success');
  });

  it('writes the resolution choice to the debug console', () => {
    const state = fetched('DisplayRes=1');
    flushPostFrameCallbacks();
    state.selectResolution('4k');
    expect(debug.lines).toContain('_selReso : 4k');
  });

  it.each([
    ['brightnessInput', '', '“Brightness” must be a whole number.'],
    ['contrastInput', '', '“Contrast” must be a whole number.'],
    ['saturationInput', '', '“Saturation” must be a whole number.'],
    // The range filter lets a number too large for 64 bits through as typed.
    ['contrastInput', '99999999999999999999', '“Contrast” must be a whole number.'],
    // A pasted number past the filter's bound.
    ['saturationInput', '300', '“Saturation” must be a whole number from 0 to 254.'],
  ] as const)('refuses %s of %j, and nothing is sent', async (input, text, message) => {
    pointAt(await closedPort());
    const state = fetched('DisplayRes=1\nbrightness=10\ncontrast=20\nsaturation=30');
    // The queued callback writes the recorder's three inputs into the form. Left pending, it would
    // later replace the text typed below.
    flushPostFrameCallbacks();
    state.setInput(input, text);
    state.pressConfirmBtn();
    expect(dialogs.current?.message).toBe(message);
    // Still init means the update never began, which a failed connection would not show.
    expect(state.updateModel.state).toBe(SocketConnectionState.init);
    expect(loadingOverlay.visible).toBe(false);
  });
});
