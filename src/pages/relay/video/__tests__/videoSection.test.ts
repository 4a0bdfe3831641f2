/*
 * Checks the video table through the shared row functions and through a page state fed a canned
 * reply. The cases follow the values from reply text to lists, form and choices, then back to the
 * `[enc]` text that is sent.
 */
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { SettingDataModel, SettingRespondModel } from '../../../../relay/SettingModel';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { tableFormAt, tableListsOf, tableSectionText, writeTableForm } from '../../lifecycle/rowTable';
import { TableRelayPageState } from '../../lifecycle/TableRelayPageState';
import { videoTable } from '../videoSection';

/**
 * Each key holds one value per channel, so these four lines describe four channels.
 */
const reply = ['MFps=25,25,15,30', 'MBps=2048,6144,1024,6144', 'SFps=10,8,10,8', 'SBps=128,256,96,128'].join(
  '\n',
);

/** A video page state that has taken `text` as its fetch reply. */
function fetchedPage(text: string) {
  // The models and the success state are filled in before the handler runs, as it receives that
  // same fetch model; the flush then runs callbacks deferred to after the frame, before any
  // expectation.
  const fetchModel = new FetchSettingViewModel();
  const state = new TableRelayPageState(videoTable, fetchModel, new UpdateSettingViewModel());
  fetchModel.dataModel = SettingDataModel.fromString(text);
  fetchModel.resModel = SettingRespondModel.fromString('R:1');
  fetchModel.state = SocketConnectionState.success;
  state.dataFetchHandler(fetchModel);
  flushPostFrameCallbacks();
  return state;
}

describe('video page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows channel 3 at index 2 of every list', () => {
    const lists = tableListsOf(videoTable, SettingDataModel.fromString(reply));
    expect(tableFormAt(videoTable, lists, 2)).toEqual({
      selectedMainFps: '15',
      selectedMainBps: '1024',
      selectedSubFps: '10',
      selectedSubBps: '96',
    });
  });

  // 6144 is reported for channels 2 and 4 but joins the seven built-in bit rates once, giving
  // eight.
  it('adds a reported value outside the choices once, after the others, on this page only', () => {
    const state = fetchedPage(reply);
    expect(state.choices.selectedMainBps).toEqual([
      '256',
      '512',
      '1024',
      '1536',
      '2048',
      '3072',
      '4096',
      '6144',
    ]);
    // 25, 15 and 30 already lie within 1 to 30, so nothing is added.
    expect(state.choices.selectedMainFps).toHaveLength(30);
    // A second page still has seven, showing that the first page's 6144 did not reach the shared
    // table.
    expect(fetchedPage('MFps=1').choices.selectedMainBps).toHaveLength(7);
  });

  it('sends SFps with only the second value changed, every line ended by a line feed', () => {
    const lists = tableListsOf(videoTable, SettingDataModel.fromString(reply));
    // Index 1 is channel 2: its SFps goes from 8 to 5, while the spread writes its other three
    // values back unchanged.
    writeTableForm(videoTable, lists, 1, { ...tableFormAt(videoTable, lists, 1), selectedSubFps: '5' });
    expect(tableSectionText(videoTable, lists)).toBe(
      'Z:\n[enc]\nMFps=25,25,15,30\nMBps=2048,6144,1024,6144\nSFps=10,5,10,8\nSBps=128,256,96,128\n',
    );
  });
});
