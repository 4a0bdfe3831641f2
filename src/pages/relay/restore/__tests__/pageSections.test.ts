/** @jest-environment ./test/environments/node.js */
import type { RecorderSimulator } from '../../../../../tools/simulator';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { i18n, initI18n, setLocale } from '../../../../i18n/i18n';
import type { TranslationKey } from '../../../../i18n/translationKey';
import { fileListKeys, fileSingleKeys, secretListKeys } from '../../../../relay/backup/settingKeys';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../../relay/SettingModel';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import { nextFrame } from '../../../../../test/kit/nextFrame';
import { startSimulatorForGlobal } from '../../../../../test/kit/relayTestKit';
import { dialogs } from '../../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { relayPages } from '../../pages';
import { restorablePages } from '../pageRestores';
import { fetchRecord } from '../../../../relay/relayRound';

const translate = (key: TranslationKey) => i18n.t(key);
/**
 * Started afresh before each test and stopped after it, so captured lines never carry over.
 */
let debug: ReturnType<typeof captureDebugLines>;
/**
 * Tests push what they start here, so a test that fails half way still has its simulators closed
 * by afterEach.
 */
const simulators: RecorderSimulator[] = [];

beforeAll(async () => {
  await initI18n();
  await setLocale('en-US');
});
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(async () => {
  // Apply asked for a frame: let it run while the test environment is still there.
  await nextFrame();
  // Closing one dialog may bring up the next, so this repeats until none is current; dialogs are
  // shared between tests.
  while (dialogs.current) dialogs.confirm();
  loadingOverlay.dismiss();
  debug.stop();
  // `splice(0)` empties the list as it hands back the simulators, so the next test starts with
  // none and nothing is closed twice.
  await Promise.all(simulators.splice(0).map((simulator) => simulator.close()));
});

/** The section a mounted page's Apply sends for `record` when the user changed nothing. */
function sectionThePageSends(entry: (typeof relayPages)[number], record: SettingDataModel): string[] {
  const fetchModel = new FetchSettingViewModel();
  const updateModel = new UpdateSettingViewModel();
  const sent: string[] = [];
  // Replaces the sending method on this one instance: the section text lands in `sent` and nothing
  // goes to the relay.
  updateModel.updateData = async (text) => {
    sent.push(text);
  };
  const state = entry.createState(fetchModel, updateModel);
  // Record, result and state are filled in by hand before the handler runs, since it is given only
  // the view model and has to find a finished, successful fetch there.
  fetchModel.dataModel = record;
  fetchModel.resModel = { isSuccess: true } as FetchSettingViewModel['resModel'];
  fetchModel.state = SocketConnectionState.success;
  state.dataFetchHandler(fetchModel);
  // Runs what the handler put off until after a frame, as no page is drawn here; the confirm press
  // must come after it.
  flushPostFrameCallbacks();
  state.pressConfirmBtn();
  // Empty when the page declined to send. The press is not awaited, so a section counts only if it
  // is passed on before the press returns.
  return sent;
}

describe('each page as a restore sees it', () => {
  it('carries every key of a settings file on exactly one page, and the passwords on theirs', () => {
    // From each key to the routes that list it. A key listed twice adds two entries, even when
    // both come from the same page.
    const owners = new Map<string, string[]>();
    for (const { route, restore } of restorablePages(translate)) {
      for (const { replyKey } of restore.fields)
        owners.set(replyKey, [...(owners.get(replyKey) ?? []), route]);
    }
    for (const key of [...fileSingleKeys, ...fileListKeys, ...secretListKeys]) {
      // The key is part of the compared pair so that a failure names it; a key on no page gives
      // undefined instead of 1.
      expect([key, owners.get(key)?.length]).toEqual([key, 1]);
    }
  });

  /** Every page's restore section for the simulator's record equals what the page itself sends. */
  async function expectSectionsOfPages(channels: number): Promise<void> {
    // One fetch serves all pages, so both sides of each comparison are built from the same record.
    const fetched = await fetchRecord();
    if (!fetched.ok) throw new Error(fetched.message);
    const restores = new Map(restorablePages(translate).map((page) => [page.route, page.restore]));
    for (const entry of relayPages) {
      const restore = restores.get(entry.route);
      // The user-account page refuses to write on a recorder whose channel count is not a multiple of 4.
      const expected = channels % 4 === 0 || entry.titleKey !== 'user_account';
      const sent = sectionThePageSends(entry, fetched.record);
      expect([entry.route, sent]).toEqual([
        entry.route,
        expected ? [restore?.sectionText(fetched.record)] : [],
      ]);
    }
  }

  // 8 and 16 are multiples of 4, so every page must send one section; 6 leaves a remainder of 2,
  // so the user-account page must send none.
  it.each([8, 16, 6])(
    'builds the very section the page itself sends, on a %i-channel recorder',
    async (channels) => {
      simulators.push(await startSimulatorForGlobal({ channels, users: 4 }));
      await expectSectionsOfPages(channels);
    },
  );

  it('builds the very section the page itself sends from empty flags and codes of its own', async () => {
    const simulator = await startSimulatorForGlobal({ channels: 8, users: 4 });
    simulators.push(simulator);
    // The notify page's Apply turns an empty flag into "0" and keeps a code of its own.
    simulator.recorder.set('ChNotify', ['1', '', '0', '7', '', '1', '0', '']);
    // The values are set before this call because it fetches the record itself. Channels 2, 5 and
    // 8 hold empty flags and channel 4 the code "7".
    await expectSectionsOfPages(8);
  });
});
