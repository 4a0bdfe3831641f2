import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { displayAddress } from '../../../core/displayAddress';
import { Global } from '../../../core/Global';
import { httpFailureReason } from '../../../http/failureReason';
import { i18n } from '../../../i18n/i18n';
import { callNativeExit, callNativeGetSettingPara } from '../../../platform/host/hostCalls';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import type { LabelKey } from '../../../i18n/translationKey';
import type { IconName } from '../../../ui/Icon';
import type { RouteName } from '../../routeNames';
import { httpPages } from '../pages';
import type { HttpSettingMainPageVM } from './HttpSettingMainPageVM';

export interface HttpMenuEntry {
  title: LabelKey;
  icon: IconName;
  route: RouteName;
}

/** What can be set over HTTP. */
export const httpSettingMenu: readonly HttpMenuEntry[] = httpPages.flatMap(({ titleKey, menuIcon, route }) =>
  menuIcon === undefined ? [] : [{ title: titleKey, icon: menuIcon, route }],
);

/**
 * Stores a direct-form setting reply (recorder URL, user name, password); false, storing nothing, when
 * the first field names no "http://" or "https://" URL. Missing login fields are stored as empty texts,
 * so that the recorder, not a stale login, decides.
 */
export function storeDirectSettingReply(reply: string): boolean {
  const [url = '', userName = '', password = ''] = reply.split(',');
  if (!url.includes('http://') && !url.includes('https://')) return false;
  Global.updateDeviceIp(url);
  Global.userName = userName;
  Global.password = password;
  return true;
}

/**
 * The direct-HTTP menu: takes the host's parameters once, reads the device information, hands back on
 * exit. It names the recorder: its address once stored (never the login), and its channel count once
 * the device information has answered.
 */
export class HttpSettingMainPageState extends ChangeNotifier {
  private intakeStarted = false;
  /** The recorder's address as shown; empty until the intake has stored one. */
  recorderAddress = '';
  /** The channel count from the device information; undefined until it has answered. */
  channelCount: number | undefined;

  constructor(readonly vModel: HttpSettingMainPageVM) {
    super();
  }

  async parameterIntake(): Promise<void> {
    if (this.intakeStarted) return;
    this.intakeStarted = true;
    if (!storeDirectSettingReply(await callNativeGetSettingPara({ param: '' }))) return;
    this.recorderAddress = displayAddress(Global.deviceUrl);
    this.notifyListeners();
    await this.reloadData();
  }

  /** The device information under the overlay; a failure is shown in a dialog that is not waited for. */
  async reloadData(): Promise<void> {
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqFetchDeviceInfo();
    const { failure } = this.vModel;
    if (message !== '') {
      void dialogs.showAlert(message, { detail: failure && httpFailureReason(failure) });
    } else {
      this.channelCount = Global.channelCount;
      this.notifyListeners();
    }
    loadingOverlay.dismiss();
  }

  pressBack(): Promise<void> {
    return callNativeExit();
  }
}
