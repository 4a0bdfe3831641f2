import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { initI18n } from '../../../../i18n/i18n';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { colorTable } from '../../color/colorSection';
import { TableRelayPageState } from '../TableRelayPageState';
import { startKeepOpenRelay, type KeepOpenRelay } from './keepOpenRelay';
import { clearServices, countingTcp, login, pointAt } from '../../../../../test/kit/relayPageKit';

let relay: KeepOpenRelay;
let tcp: ReturnType<typeof countingTcp>;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  relay = await startKeepOpenRelay(login, { replyDelayMs: 20 });
  pointAt(relay.port);
  tcp = countingTcp();
});
afterEach(async () => {
  clearServices();
  tcp.restore();
  await relay.close();
  jest.restoreAllMocks();
});

describe('the reply of the opening fetch', () => {
  it('takes the lists and removes the overlay at once; the form is shown once, with channel 1, after the frame', async () => {
    const state = new TableRelayPageState(
      colorTable,
      new FetchSettingViewModel(),
      new UpdateSettingViewModel(),
    );
    const detach = state.attach();
    const drawn = { load: 0, page: 0 };
    state.load.addListener(() => (drawn.load += 1));
    state.addListener(() => (drawn.page += 1));
    // Listening after the page: this runs right after the page has handled the reply, within its task.
    const atReply = new Promise<unknown>((resolve) =>
      state.fetchModel.addListener(() =>
        resolve({
          overlay: loadingOverlay.visible,
          channels: [...state.channelList],
          loaded: state.load.loaded,
          brightness: state.form.brightnessInput ?? '',
          edited: state.edited,
          copyTargets: state.copyChannelItems.map((item) => item.label),
          drawn: { ...drawn },
        }),
      ),
    );
    state.open();
    expect(loadingOverlay.visible).toBe(true);
    expect(await atReply).toEqual({
      overlay: false,
      channels: ['1', '2', '3', '4'],
      loaded: false,
      brightness: '',
      edited: false,
      // The channels to copy to come with the channel list, so that the values' frame has nothing else to draw.
      copyTargets: ['CH2', 'CH3', 'CH4'],
      // Drawn once for the channel list, into the form built unseen; the page still says it is loading.
      drawn: { load: 0, page: 1 },
    });
    // Nothing to apply while the page still says it is loading.
    state.pressConfirmBtn();
    expect(loadingOverlay.visible).toBe(false);

    const targetsAtReply = state.copyChannelItems;
    const copyChosen = state.copyChannels;
    flushPostFrameCallbacks();
    expect([state.load.loaded, state.load.canApply, state.edited]).toEqual([true, true, false]);
    // Showing channel 1 leaves both copy lists the lists they were: the copy field is not drawn again.
    expect(state.copyChannelItems).toBe(targetsAtReply);
    expect(state.copyChannels).toBe(copyChosen);
    expect(state.form.brightnessInput).toBe(relay.recorder.get('Brightness')[0]);
    expect(drawn).toEqual({ load: 1, page: 2 });
    expect(relay.requests).toHaveLength(1);
    detach();
  });
});
