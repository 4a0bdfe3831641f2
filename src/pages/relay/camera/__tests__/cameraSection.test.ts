/*
 * Checks the camera table without a recorder: reply text is parsed into value lists, one channel's
 * form is read or written, and the section to send is compared as text. Some tests go through the
 * table functions alone; others drive a page state whose fetch model is filled by hand. Channel
 * numbers start at 1 while list indexes start at 0, so channel 2 is index 1 throughout.
 */
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { SettingDataModel, SettingRespondModel } from '../../../../relay/SettingModel';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { nextFrame } from '../../../../../test/kit/nextFrame';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { onlyCharacters } from '../../../../ui/form/inputFilters';
import { tableFormAt, tableListsOf, tableSectionText, writeTableForm } from '../../lifecycle/rowTable';
import { TableRelayPageState } from '../../lifecycle/TableRelayPageState';
import { cameraTable, type CameraField, type CameraList } from '../cameraSection';

/**
 * Position in a line is the channel. Channel 2 has type code 21 (Onvif) and is the one with an
 * address, port and login; channel 1 has code 4 (DVR_1080P) and empty texts.
 */
const reply = [
  'CamType=4,21,0,3',
  'ScanMode=1,2,0,0',
  'IpcamIp=,192.168.1.102,,',
  'IpcamPort=,80,,',
  'IpcamUser=,admin,,',
  'IpcamPass=,cam1001,,',
].join('\n');

const cameraListsOf = (record: SettingDataModel) => tableListsOf(cameraTable, record);
const cameraFormAt = (lists: Record<CameraList, string[]>, index: number) =>
  tableFormAt(cameraTable, lists, index);
const cameraSectionText = (lists: Record<CameraList, string[]>) => tableSectionText(cameraTable, lists);

/** A camera page state that has taken `text` as its fetch reply. */
function fetchedPage(text: string): TableRelayPageState<CameraField, CameraList> {
  const fetchModel = new FetchSettingViewModel();
  const state = new TableRelayPageState(cameraTable, fetchModel, new UpdateSettingViewModel());
  // The page has to listen before the model notifies below, as its handler does the work of taking
  // the reply.
  state.attach();
  fetchModel.dataModel = SettingDataModel.fromString(text);
  fetchModel.resModel = SettingRespondModel.fromString('R:1');
  fetchModel.state = SocketConnectionState.success;
  // The handler reads the state, the result and the record at once, so all three are set before
  // this call.
  fetchModel.notifyListeners();
  // Taking the record only fills the channel list; the values are shown in a callback after the
  // frame. Without running it here the form would not yet hold the reply's values.
  flushPostFrameCallbacks();
  return state;
}

describe('camera page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  // Lets the frame the page state asked for run before the test ends.
  afterEach(async () => {
    await nextFrame();
    jest.restoreAllMocks();
  });

  it('sends ScanMode with all four channels, the second changed to CVI', () => {
    const lists = cameraListsOf(SettingDataModel.fromString(reply));
    writeTableForm(cameraTable, lists, 1, { ...cameraFormAt(lists, 1), selectedScanMode: 'CVI' });
    expect(cameraSectionText(lists)).toBe(
      'Z:\n[cam]\nCamType=4,21,0,3\nScanMode=1,3,0,0\nIpcamIp=,192.168.1.102,,\nIpcamPort=,80,,\n' +
        'IpcamUser=,admin,,\nIpcamPass=,cam1001,,\n',
    );
  });

  it.each([
    ['Kestro', '20'],
    ['DVR_Auto', '0'],
    ['DVR/NVR', '23'],
  ])('stores %s as code %s', (shown, code) => {
    const lists = cameraListsOf(SettingDataModel.fromString(reply));
    // The form holds the display text and the list holds the code, so writing looks the text up
    // backwards: Kestro is stored as 20.
    writeTableForm(cameraTable, lists, 0, { ...cameraFormAt(lists, 0), selectedCamType: shown });
    expect(lists.camTypeList[0]).toBe(code);
  });

  it('enables the IP inputs for Onvif, and on DVR_1080P disables them, keeping and sending their text', () => {
    const state = fetchedPage(reply);
    /** Which rows take input, in screen order. */
    const enabled = () => cameraTable.rows.map((row) => state.isEnabled(row));
    // The type and signal rows carry no condition; the four IP camera rows are off for channel 1,
    // whose code 4 is no IP camera type.
    const typeAndSignalOnly = [true, true, false, false, false, false];
    expect(state.channelList).toEqual(['1', '2', '3', '4']);
    expect(enabled()).toEqual(typeAndSignalOnly);
    state.selectChannel('2');
    expect([state.form.selectedCamType, enabled()]).toEqual(['Onvif', [true, true, true, true, true, true]]);
    // This changes the form alone. The lists keep code 21 for channel 2 until the form is written
    // into them below, which turns 4,21,0,3 into 4,4,0,3.
    state.setField('selectedCamType', 'DVR_1080P');
    expect([enabled(), state.form.ipInput]).toEqual([typeAndSignalOnly, '192.168.1.102']);
    writeTableForm(cameraTable, state.lists, 1, state.form);
    expect(cameraSectionText(state.lists)).toContain(
      '\nCamType=4,4,0,3\nScanMode=1,2,0,0\nIpcamIp=,192.168.1.102,,\n',
    );
  });

  it('drops unapplied edits when the channel changes and back', () => {
    const state = fetchedPage(reply);
    state.selectChannel('2');
    state.setField('userInput', 'someone');
    state.selectChannel('1');
    // Each channel choice fills the form again from the lists, and the typed name was never
    // written there, so the fetched one returns.
    state.selectChannel('2');
    expect(state.form.userInput).toBe('admin');
  });

  it('shows codes outside its tables as they stand and reads no value past a short list', () => {
    // Codes 9 and 5 are in neither map. The signal and address lines have one entry for two
    // channels, and the port and login lines are absent.
    const state = fetchedPage('CamType=9,21\nScanMode=5\nIpcamIp=1.2.3.4');
    expect(state.form).toMatchObject({ selectedCamType: '9', selectedScanMode: '5', ipInput: '1.2.3.4' });
    state.selectChannel('2');
    expect(state.form).toMatchObject({
      selectedCamType: 'Onvif',
      selectedScanMode: '',
      ipInput: '',
      userInput: '',
    });
    writeTableForm(cameraTable, state.lists, 1, state.form);
    // Writing channel 2 must not lengthen a short list: ScanMode stays 5, with no comma added for
    // the second channel.
    expect(cameraSectionText(state.lists)).toBe(
      'Z:\n[cam]\nCamType=9,21\nScanMode=5\nIpcamIp=1.2.3.4\nIpcamPort=\nIpcamUser=\nIpcamPass=\n',
    );
  });

  it.each([
    ['19a2.1x68', '192.168'],
    // The separators of a section never reach the address.
    ['1,2\r\n.3', '12.3'],
  ])('the address input keeps digits and dots only: %j', (typed, kept) => {
    const filter = onlyCharacters(/[0-9.]/);
    const edit = { text: typed, selection: { start: typed.length, end: typed.length } };
    // The cursor has to move with the dropped characters: nine typed characters leave seven, so it
    // ends at 7 and not past the text.
    expect(filter(edit, edit)).toEqual({ text: kept, selection: { start: kept.length, end: kept.length } });
  });
});
