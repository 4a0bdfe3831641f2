/**
 * The test console's state: the status bar, the console text (only ever appended to) and the values
 * the tests share, with the four tests themselves. Every text goes into the console exactly once;
 * passwords never do.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { displayAddress, type LoginSecrets } from '../../../core/displayAddress';
import { Global } from '../../../core/Global';
import { i18n } from '../../../i18n/i18n';
import { debugPrint } from '../../../log/debugConsole';
import { loggerNoStack } from '../../../log/loggerNoStack';
import { pingCommandLine, pingEventText, type PingRun } from '../../../platform/ping/PingFacility';
import { isPingUnavailable } from '../../../platform/ping/pingUnavailable';
import { ports } from '../../../platform/ports';
import { maskReplyText } from '../../../relay/debugMask';
import { buildLoggedFetchAllRequest, loginRefusal, type RelayLogin } from '../../../relay/framing';
import { defaultRelayTimings, runRelayExchange, type RelayTimings } from '../../../relay/relayExchange';
import { SettingRespondModel } from '../../../relay/SettingModel';
import { colors } from '../../../ui/theme';
import {
  gradeReply,
  maskedPassword,
  requestBrightness,
  requestDeviceInfo,
} from '../shared/diagnosticRequests';
import {
  checkNetwork,
  loadingStatusText,
  noNetworkStatusText,
  normalStatusText,
} from '../shared/networkOutcome';
import { ScrollController, scrollDelayMs, scrollDurationMs } from '../shared/ScrollController';

export const statusColors = {
  loading: colors.statusLoading,
  normal: colors.statusNormal,
  noNetwork: colors.statusNoNetwork,
} as const;

export class ConsoleMainPageVM extends ChangeNotifier {
  resModel: SettingRespondModel | undefined;
  networkType = 'none';
  statusText = loadingStatusText;
  statusColor: string = statusColors.loading;
  consoleText = '';
  readonly consoleScroll = new ScrollController();
  pingHost = '';
  runningPing: PingRun | undefined;
  deviceAddress = '';
  loginUser = '';
  loginPassword = '';
  relayDeviceId = '';

  constructor(private readonly relayTimings: RelayTimings = defaultRelayTimings) {
    super();
  }

  /** Takes the recorder and login from the shared connection state. */
  init(): void {
    this.deviceAddress = Global.deviceUrl;
    this.relayDeviceId = Global.deviceId;
    this.loginUser = Global.userName;
    this.loginPassword = Global.password;
  }

  private append(text: string): void {
    this.consoleText += text;
  }

  async checkConnectivity(): Promise<void> {
    this.append('\n確認網路連線中 ...\n');
    const outcome = await checkNetwork();
    if (outcome.connected) {
      this.networkType = outcome.networkType;
      this.statusText = normalStatusText(this.networkType);
      this.statusColor = statusColors.normal;
    } else {
      this.statusText = noNetworkStatusText;
      this.statusColor = statusColors.noNetwork;
    }
    this.append('\n網路連線確認完畢 -> ' + this.statusText + '\n');
    loggerNoStack().i('updateConnectionStatus : ' + this.statusText);
    this.notifyListeners();
    this.scrollTxtToBottom();
  }

  /** Ten pings to `host`; resolves when the ping's event stream has ended. */
  pingToIp(host: string): Promise<void> {
    this.append(`\n嘗試 ping IP : '${host}' 10 次 ...\n\n`);
    this.notifyListeners();
    this.scrollTxtToBottom();
    loggerNoStack().i('address: ' + host);
    loggerNoStack().i('Running command: ' + (ports.ping.commandLine?.(host) ?? pingCommandLine(host)));
    return new Promise((resolve) => {
      this.runningPing = ports.ping.start(host, {
        onEvent: (event) => {
          this.append(pingEventText(event) + '\n\n');
          this.notifyListeners();
          this.scrollTxtToBottom();
        },
        onError: (error) => {
          loggerNoStack().e('onError : ' + error.message);
          // A ping that cannot run here at all is said in the console, with what to do about it.
          if (isPingUnavailable(error)) {
            this.append(error.message + '\n\n');
            this.notifyListeners();
            this.scrollTxtToBottom();
          }
        },
        onDone: () => {
          loggerNoStack().i('ping done: ' + host);
          resolve();
        },
      });
    });
  }

  async reqFetchDeviceInfo(address: string): Promise<void> {
    this.append(`\n嘗試取得 : '${displayAddress(address, this.login())}' device info ...\n`);
    const reply = await requestDeviceInfo(address, this.login());
    if (reply.kind === 'ok') loggerNoStack().i('reqFetchDeviceInfo : ' + reply.body);
    const grade = gradeReply(
      reply,
      i18n.t('get_data_fail'),
      ' detail : ',
      (body) => body + '\ndevice info 取得成功\n',
    );
    this.append('\n' + grade.text);
    this.notifyListeners();
    this.scrollTxtToBottom();
  }

  async reqGetDeviceBrightness(address: string, user: string, password: string): Promise<void> {
    this.append(
      `\n嘗試取得連線 : '${displayAddress(address, { userName: user, password })}' 帳號：'${user}' 密碼：'${maskedPassword(password)}' ...\n`,
    );
    const reply = await requestBrightness(address, user, password);
    if (reply.kind === 'ok') loggerNoStack().i('reqFetchDeviceInfo : ' + reply.body);
    const grade = gradeReply(reply, i18n.t('get_data_fail'), ' : ', () => '帳密正確，連線成功\n');
    this.append('\n' + grade.text);
    this.notifyListeners();
    this.scrollTxtToBottom();
  }

  /** The login the console's tests use now. */
  login(): LoginSecrets {
    return { userName: this.loginUser, password: this.loginPassword };
  }

  private relayLogin(): RelayLogin {
    return { deviceId: this.relayDeviceId, userName: this.loginUser, password: this.loginPassword };
  }

  /** The fetch-all request for the console's own login, written masked to the debug console. */
  genGetterString(): string {
    return buildLoggedFetchAllRequest(this.relayLogin());
  }

  /** The login check over the relay: one fetch-all exchange, judged by the reply's result lines. */
  async p2pFetchData(): Promise<void> {
    const { deviceId, userName, password } = this.relayLogin();
    this.append(
      `\n嘗試P2P取得連線 : '${deviceId}' 帳號：'${userName}' 密碼：'${maskedPassword(password)}' ...\n`,
    );
    this.notifyListeners();
    this.scrollTxtToBottom();
    const refusal = loginRefusal(this.relayLogin());
    if (refusal !== undefined) {
      debugPrint(`Request refused: ${refusal}.`);
      this.notifyListeners();
      return;
    }
    await runRelayExchange({
      connector: ports.tcp,
      timings: this.relayTimings,
      host: Global.serverHost,
      port: Global.serverPort,
      buildRequest: () => this.genGetterString(),
      closeAfterReply: true,
      onReply: (text) => {
        this.resModel = SettingRespondModel.fromString(text);
        const masked = maskReplyText(text);
        loggerNoStack().i('did get p2p conn ' + masked);
        const verdict = this.resModel.isSuccess ? '\n\nP2P帳密正確，連線成功\n' : '\n\nP2P驗證失敗\n';
        this.append('\n' + masked + verdict);
        this.notifyListeners();
        this.scrollTxtToBottom();
      },
      onClosedWithoutReply: () => this.notifyListeners(),
      onClosedAfterReply: () => {},
      onFailure: () => this.notifyListeners(),
    });
  }

  /** 500 ms later, the console scrolls to its end over one second; skipped once the page has closed. */
  scrollTxtToBottom(): void {
    setTimeout(() => this.consoleScroll.animateToEnd(scrollDurationMs), scrollDelayMs);
  }

  /** Stops the last ping started, if any. */
  abort(): void {
    this.runningPing?.stop();
  }
}
