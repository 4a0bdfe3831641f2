/**
 * The automatic check: its steps (`autoCheckSteps`) in their order (network, connection quality,
 * login, device information), each started only by `checkPoint`, each keeping its own text and result.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { displayAddress } from '../../../core/displayAddress';
import { Global } from '../../../core/Global';
import { i18n } from '../../../i18n/i18n';
import { debugPrint } from '../../../log/debugConsole';
import { loggerNoStack } from '../../../log/loggerNoStack';
import { moduleVersion } from '../../../platform/host/hostCalls';
import { eventFailure, failureText, type PingRun } from '../../../platform/ping/PingFacility';
import { ports } from '../../../platform/ports';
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
import {
  autoCheckSteps,
  gradeReplies,
  type AutoCheckStep,
  type CheckCardState,
  type CheckRunner,
} from './autoCheckSteps';
import { checkReport } from './checkReport';

/** The public address whose echoes grade the connection. */
export const qualityCheckHost = '8.8.8.8';
export const startDelayMs = 1500;
export const stepGapMs = 1000;

export type PingSummaryMap = { transmitted?: string; received?: string; time?: string; errors?: string };
export type PingErrorMap = { error?: string; message?: string };

/** The key/value listing of a map, one "key: value" per line. */
function listing(map: Record<string, string | undefined>): string {
  const lines = Object.entries(map)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}: ${value}`);
  return lines.length === 0 ? 'error: no summary' : lines.join('\n');
}

export class DebugAutoPageVM extends ChangeNotifier implements CheckRunner {
  stepIndex = 0;
  readonly pageScroll = new ScrollController();
  aborted = false;
  /** Every step has run: the results can be shared. */
  finished = false;
  /** What the page says after a share: the clipboard's confirmation or the failure; empty else. */
  shareNote = '';
  networkType = 'none';
  statusText = loadingStatusText;
  connectionText = '';
  qualityText = '';
  pingSummary: PingSummaryMap = {};
  pingError: PingErrorMap = {};
  runningPing: PingRun | undefined;
  accountText = '';
  deviceInfoText = '';
  connectionOk = false;
  qualityOk = false;
  accountOk = false;
  deviceInfoOk = false;
  connectionBusy = true;
  qualityBusy = true;
  accountBusy = true;
  deviceInfoBusy = true;
  /** The cards of steps that keep their own, by id. */
  private readonly cards = new Map<string, CheckCardState>();
  /** Ends the step waiting for the ping's grade. */
  private pingGraded: (() => void) | undefined;

  constructor(readonly steps: readonly AutoCheckStep[] = autoCheckSteps) {
    super();
  }

  card(id: string): CheckCardState {
    let card = this.cards.get(id);
    if (card === undefined) {
      card = { text: '', ok: false, busy: true };
      this.cards.set(id, card);
    }
    return card;
  }

  /** After the page's first frame: the first check point 1.5 s later. */
  init(): void {
    setTimeout(() => void this.checkPoint(), startDelayMs);
  }

  private nextCheckPoint(): void {
    setTimeout(() => void this.checkPoint(), stepGapMs);
  }

  async checkPoint(): Promise<void> {
    loggerNoStack().i('go check point index: ' + this.stepIndex);
    if (this.aborted) return;
    const step = this.steps[this.stepIndex];
    if (step === undefined) return;
    await step.run(this);
    // The last step's card stays the last one shown: nothing comes after it.
    const last = this.stepIndex >= this.steps.length - 1;
    if (!last) {
      this.stepIndex += 1;
      this.notifyListeners();
    }
    if (step.scrollsAfter) this.scrollTxtToBottom();
    if (!last) this.nextCheckPoint();
    else {
      this.finished = true;
      this.notifyListeners();
    }
  }

  /** The results as plain text, without the login. */
  reportText(time = new Date()): string {
    return checkReport(this.steps, this, {
      time,
      recorder: displayAddress(Global.deviceUrl) || Global.deviceId,
      version: moduleVersion,
      secrets: [Global.password, Global.userName],
    });
  }

  /** Hands the finished check's results to the share sheet (in the browser, the clipboard). */
  async shareReport(): Promise<void> {
    if (!this.finished) return;
    const outcome = await ports.share.shareText(this.reportText());
    if (outcome.kind === 'failed') debugPrint('Share failed: ' + outcome.detail);
    this.shareNote =
      outcome.kind === 'copied'
        ? i18n.t('share_report_copied')
        : outcome.kind === 'failed'
          ? i18n.t('share_report_failed')
          : '';
    this.notifyListeners();
  }

  async checkConnectivity(): Promise<void> {
    this.connectionText = '確認網路連線中 ...\n';
    this.connectionBusy = false;
    const outcome = await checkNetwork();
    if (outcome.connected) {
      this.networkType = outcome.networkType;
      this.statusText = normalStatusText(this.networkType);
      this.connectionOk = true;
    } else {
      this.statusText = noNetworkStatusText;
      this.connectionOk = false;
    }
    this.connectionText += '\n網路連線確認完畢 -> ' + this.statusText;
    loggerNoStack().i('updateConnectionStatus : ' + this.statusText);
    this.notifyListeners();
  }

  pingUntilGraded(): Promise<void> {
    return new Promise((resolve) => {
      this.pingGraded = resolve;
      this.pingToIp();
    });
  }

  /** Ten echoes to the public address; the stream's end grades them and ends the step. */
  pingToIp(): void {
    const head = `嘗試 ping IP : '${qualityCheckHost}' `;
    this.qualityText += head + '10 次 ...\n';
    this.notifyListeners();
    let count = 0;
    this.runningPing = ports.ping.start(qualityCheckHost, {
      onEvent: (event) => {
        if ('seq' in event) {
          count += 1;
          this.qualityText = head + count + '/10 次 ...\n';
          this.notifyListeners();
        }
        if (event.type === 'summary') {
          this.pingSummary = {
            transmitted: String(event.transmitted),
            received: String(event.received),
            time: String(event.timeMs),
            errors: event.errors.map(failureText).join('; '),
          };
        }
        const failure = eventFailure(event);
        if (failure) {
          this.pingError = { error: failure.kind, message: failureText(failure) };
          loggerNoStack().w('ping failure: ' + failureText(failure));
        }
      },
      onError: (error) => {
        loggerNoStack().e('onError : ' + error.message);
        this.pingError = { error: 'error', message: error.message };
        loggerNoStack().e('pingErrMap : ' + JSON.stringify(this.pingError));
        this.qualityText += '\n測試失敗';
      },
      onDone: () => this.gradePing(),
    });
  }

  private gradePing(): void {
    if (this.pingSummary.received === undefined) {
      loggerNoStack().e('pingErrMap : ' + JSON.stringify(this.pingError));
      this.qualityText += '\n' + listing(this.pingError) + '\n連線失敗';
      this.qualityOk = false;
    } else {
      const grade = gradeReplies(Number(this.pingSummary.received));
      this.qualityText += grade.text;
      this.qualityOk = grade.ok;
    }
    this.qualityBusy = false;
    const graded = this.pingGraded;
    this.pingGraded = undefined;
    graded?.();
  }

  async reqGetDeviceBrightness(address: string, user: string, password: string): Promise<void> {
    this.accountText = `嘗試取得連線 : '${displayAddress(address, { userName: user, password })}' 帳號：'${user}' 密碼：'${maskedPassword(password)}' ...\n`;
    this.notifyListeners();
    const reply = await requestBrightness(address, user, password);
    if (reply.kind === 'ok') loggerNoStack().i('reqFetchDeviceInfo : ' + reply.body);
    const grade = gradeReply(reply, i18n.t('get_data_fail'), ' : ', () => '帳密正確，連線成功');
    if (grade.ok) this.accountOk = true;
    this.accountText += '\n' + grade.text;
    this.accountBusy = false;
    this.notifyListeners();
  }

  async reqFetchDeviceInfo(address: string): Promise<void> {
    this.deviceInfoText = `嘗試取得 : '${displayAddress(address)}' 裝置資訊 ...\n`;
    this.notifyListeners();
    const reply = await requestDeviceInfo(address);
    const grade = gradeReply(
      reply,
      i18n.t('get_data_fail'),
      ' detail : ',
      (body) => body + '\n裝置資訊取得成功',
    );
    if (reply.kind === 'ok') {
      this.deviceInfoOk = true;
      loggerNoStack().i('reqFetchDeviceInfo : ' + reply.body);
    }
    this.deviceInfoText += '\n' + grade.text;
    this.deviceInfoBusy = false;
    this.notifyListeners();
  }

  /** 500 ms later the page's column scrolls to its end over one second; skipped once the page has closed. */
  scrollTxtToBottom(): void {
    setTimeout(() => this.pageScroll.animateToEnd(scrollDurationMs), scrollDelayMs);
  }

  /** The user has left by the back arrow (or the page is gone): no further step runs, and the ping stops. */
  abortChecking(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.runningPing?.stop();
  }
}
