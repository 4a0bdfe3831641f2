/** The console's page operations: each asks for its input in a dialog, then runs its test. */
import { displayAddress } from '../../../core/displayAddress';
import { actionSheets } from '../../../ui/dialogs/ActionSheetService';
import { inputDialogs, type InputField } from '../../../ui/dialogs/InputDialogService';
import type { ConsoleMainPageVM } from './ConsoleMainPageVM';

export const exampleRecorderUrl = 'http://192.168.1.100:80/';
export const pingDialogMessage = '請輸入IP\n ex:192.168.1.1 or www.google.com';
export const deviceInfoDialogMessage = '請輸入裝置IP以及帳密\nex:' + exampleRecorderUrl;
export const loginDialogMessage = '請輸入裝置IP以及帳密\n裝置IP ex:\n' + exampleRecorderUrl;
export const relayDialogMessage = '請輸入裝置ID以及帳密';

export class ConsoleMainPageState {
  constructor(readonly vModel: ConsoleMainPageVM) {}

  /** After the first frame: the network check, then the values of the shared connection state. */
  async start(): Promise<void> {
    const check = this.vModel.checkConnectivity();
    this.vModel.init();
    await check;
  }

  pressConnCheckBtn(): Promise<void> {
    return this.vModel.checkConnectivity();
  }

  /** The address field shows the address without its login; the login is not lost by confirming it. */
  private addressField(): InputField {
    const initialText = displayAddress(this.vModel.deviceAddress, this.vModel.login());
    return { initialText, hint: '請輸入裝置IP', keyboard: 'url' };
  }

  /** The address as entered, or the one held when the field was confirmed as it was shown. */
  private enteredAddress(entered: string): string {
    const held = this.vModel.deviceAddress;
    return entered === displayAddress(held, this.vModel.login()) ? held : entered;
  }

  async pressPingBtn(): Promise<void> {
    const texts = await inputDialogs.showTextInput(pingDialogMessage, [
      { initialText: this.vModel.pingHost, hint: '請輸入IP' },
    ]);
    if (texts === undefined) return;
    const host = texts[0] ?? '';
    this.vModel.pingHost = host;
    await this.vModel.pingToIp(host);
  }

  async pressHttpBtn(): Promise<void> {
    const key = await actionSheets.showActionSheet('請選擇功能', [
      { caption: 'Device Info', key: 'info' },
      { caption: '驗證帳密', key: 'check' },
    ]);
    if (key === 'info') await this.httpFetchDeviceInfo();
    else if (key === 'check') await this.httpCheckConnection();
  }

  async httpFetchDeviceInfo(): Promise<void> {
    const texts = await inputDialogs.showTextInput(deviceInfoDialogMessage, [this.addressField()]);
    if (texts === undefined) return;
    const address = this.enteredAddress(texts[0] ?? '');
    this.vModel.deviceAddress = address;
    if (address === '') return;
    await this.vModel.reqFetchDeviceInfo(address);
  }

  async httpCheckConnection(): Promise<void> {
    const texts = await inputDialogs.showTextInput(loginDialogMessage, [
      this.addressField(),
      { initialText: this.vModel.loginUser, hint: '請輸入帳號' },
      { initialText: this.vModel.loginPassword, hint: '請輸入密碼', hidden: true },
    ]);
    if (texts === undefined) return;
    const [entered = '', user = '', password = ''] = texts;
    if (entered === '' || user === '') return;
    const address = this.enteredAddress(entered);
    this.vModel.deviceAddress = address;
    this.vModel.loginUser = user;
    this.vModel.loginPassword = password;
    await this.vModel.reqGetDeviceBrightness(address, user, password);
  }

  async pressP2PBtn(): Promise<void> {
    const texts = await inputDialogs.showTextInput(relayDialogMessage, [
      { initialText: this.vModel.relayDeviceId, hint: '請輸入裝置ID' },
      { initialText: this.vModel.loginUser, hint: '請輸入帳號' },
      { initialText: this.vModel.loginPassword, hint: '請輸入密碼', hidden: true },
    ]);
    if (texts === undefined) return;
    const [deviceId = '', user = '', password = ''] = texts;
    if (deviceId === '' || user === '') return;
    this.vModel.relayDeviceId = deviceId;
    this.vModel.loginUser = user;
    this.vModel.loginPassword = password;
    await this.vModel.p2pFetchData();
  }

  /** The back arrow: stops the running ping; the page closes without waiting. */
  pressBack(): void {
    this.vModel.abort();
  }
}
