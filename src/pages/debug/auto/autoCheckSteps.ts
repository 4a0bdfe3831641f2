/**
 * The automatic check's steps, in the order they run and their cards are shown: each with its card's
 * testID, icon and title key, how it runs, how its card reads, and whether the page's column scrolls
 * to its end once the step is done. A step's card appears when the step comes up.
 */
import { Global } from '../../../core/Global';
import type { PlainKey } from '../../../i18n/translationKey';
import type { DiagnosticIconName } from '../shared/DiagnosticIcon';

/** What a step's card shows: its text, and the running ring or the result mark. */
export interface CheckCardState {
  text: string;
  ok: boolean;
  busy: boolean;
}

/**
 * What the steps run on: the check's own operations and the state of their cards. A step of its own
 * keeps its card in `card(id)` and redraws the page with `notifyListeners`.
 */
export interface CheckRunner {
  card(id: string): CheckCardState;
  notifyListeners(): void;
  checkConnectivity(): Promise<void>;
  /** Resolves once the ping's run has ended and been graded. */
  pingUntilGraded(): Promise<void>;
  reqGetDeviceBrightness(address: string, user: string, password: string): Promise<void>;
  reqFetchDeviceInfo(address: string): Promise<void>;
  connectionText: string;
  connectionOk: boolean;
  connectionBusy: boolean;
  qualityText: string;
  qualityOk: boolean;
  qualityBusy: boolean;
  accountText: string;
  accountOk: boolean;
  accountBusy: boolean;
  deviceInfoText: string;
  deviceInfoOk: boolean;
  deviceInfoBusy: boolean;
}

export interface AutoCheckStep {
  testID: string;
  icon: DiagnosticIconName;
  titleKey: PlainKey;
  /** Runs the step; resolves once its outcome is on its card. */
  run: (runner: CheckRunner) => Promise<void>;
  card: (runner: CheckRunner) => CheckCardState;
  /** Once done, the page's column scrolls to its end. */
  scrollsAfter?: boolean;
}

/** The verdict on the received count: ten excellent, nine fair, one to eight poor, none failed. */
export function gradeReplies(received: number): { text: string; ok: boolean } {
  if (received === 10) return { text: '\n測試完成，連線品質優良', ok: true };
  if (received === 9) return { text: '\n測試完成，連線品質一般', ok: true };
  if (received === 0) return { text: '\n連線失敗', ok: false };
  return { text: '\n測試完成，連線品質不佳', ok: true };
}

export const autoCheckSteps: readonly AutoCheckStep[] = [
  {
    testID: 'check-connection',
    icon: 'wifi',
    titleKey: '網路連線測試',
    run: (r) => r.checkConnectivity(),
    card: (r) => ({ text: r.connectionText, ok: r.connectionOk, busy: r.connectionBusy }),
  },
  {
    testID: 'check-quality',
    icon: 'network_check',
    titleKey: '連線品質測試',
    run: (r) => r.pingUntilGraded(),
    card: (r) => ({ text: r.qualityText, ok: r.qualityOk, busy: r.qualityBusy }),
  },
  {
    testID: 'check-account',
    icon: 'manage_search',
    titleKey: '帳號測試',
    run: (r) => r.reqGetDeviceBrightness(Global.deviceUrl, Global.userName, Global.password),
    card: (r) => ({ text: r.accountText, ok: r.accountOk, busy: r.accountBusy }),
    scrollsAfter: true,
  },
  {
    testID: 'check-device-info',
    icon: 'info',
    titleKey: '裝置資訊',
    run: (r) => r.reqFetchDeviceInfo(Global.deviceUrl),
    card: (r) => ({ text: r.deviceInfoText, ok: r.deviceInfoOk, busy: r.deviceInfoBusy }),
    scrollsAfter: true,
  },
];
