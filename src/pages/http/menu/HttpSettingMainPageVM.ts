import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Global } from '../../../core/Global';
import { cutText } from '../../../core/visibleText';
import { deviceInfoUrl, MAX_CHANNEL_COUNT, readChannelCount } from '../../../http/deviceInfo';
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
  /** The count of a good reply; an impossible one is not believed, and the message names it. */
  private takeChannelCount(body: string): string {
    const reading = readChannelCount(body, Global.channelCount);
    if (reading.kind === 'count') {
      Global.channelCount = reading.count;
      return '';
    }
    debugPrint('Impossible channel count: ' + cutText(reading.reported, 40));
    return i18n.t('Msg_Impossible_Channel_Count', {
      reported: cutText(reading.reported, 40),
      max: String(MAX_CHANNEL_COUNT),
      kept: String(Global.channelCount),
    });
  }

  async reqFetchDeviceInfo(): Promise<string> {
    const outcome = await getFromRecorder(deviceInfoUrl(Global.deviceUrl));
    this.failure = outcome.kind === 'ok' ? undefined : outcome.failure;
    switch (outcome.kind) {
      case 'ok':
        loggerNoStack().i('reqFetchDeviceInfo : ' + outcome.body);
        return this.takeChannelCount(outcome.body);
      case 'status':
        return i18n.t('get_data_fail');
      case 'error':
        debugPrint('Error: ' + errorText(outcome.error));
        return i18n.t('get_data_fail');
    }
  }
}
