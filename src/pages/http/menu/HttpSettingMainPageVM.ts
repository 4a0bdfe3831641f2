import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Global } from '../../../core/Global';
import { channelCountFrom, deviceInfoUrl } from '../../../http/deviceInfo';
import type { HttpFailure } from '../../../http/httpFailure';
import { errorText, getFromRecorder } from '../../../http/recorderRequest';
import { i18n } from '../../../i18n/i18n';
import { debugPrint } from '../../../log/debugConsole';
import { loggerNoStack } from '../../../log/loggerNoStack';

/** The direct-HTTP menu's model: asks the recorder for its device information. */
export class HttpSettingMainPageVM extends ChangeNotifier {
  /** Why the latest device-information read failed; undefined once one has succeeded (and before any). */
  failure: HttpFailure | undefined;

  /**
   * Reads "DeviceInfo" and takes the channel count from it. Completes with the empty text on success,
   * else with the translation of "get_data_fail"; the count changes only on success.
   */
  async reqFetchDeviceInfo(): Promise<string> {
    const outcome = await getFromRecorder(deviceInfoUrl(Global.deviceUrl));
    this.failure = outcome.kind === 'ok' ? undefined : outcome.failure;
    switch (outcome.kind) {
      case 'ok':
        loggerNoStack().i('reqFetchDeviceInfo : ' + outcome.body);
        Global.channelCount = channelCountFrom(outcome.body, Global.channelCount);
        return '';
      case 'status':
        return i18n.t('get_data_fail');
      case 'error':
        debugPrint('Error: ' + errorText(outcome.error));
        return i18n.t('get_data_fail');
    }
  }
}
