import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Global } from '../../../core/Global';
import { relayIntakeFinished } from '../../../core/relayIntake';
import { debugPrint } from '../../../log/debugConsole';
import {
  callNativeExit,
  callNativeGetServerPara,
  callNativeGetSettingPara,
  moduleVersion,
} from '../../../platform/host/hostCalls';
import { isTranslationKey, type LabelKey } from '../../../i18n/translationKey';
import type { IconName } from '../../../ui/Icon';
import type { RouteName } from '../../routeNames';
import { relayPages } from '../pages';

export interface MenuEntry {
  /** A translation key, or the title itself when `verbatim`. */
  title: LabelKey;
  verbatim?: boolean;
  icon: IconName;
  route: RouteName;
}

/** The relay settings pages, in display order. */
export const settingMenu: readonly MenuEntry[] = relayPages.map(({ titleKey, icon, route }) =>
  isTranslationKey(titleKey)
    ? { title: titleKey, icon, route }
    : { title: titleKey, verbatim: true, icon, route },
);

/** A direct-HTTP reply names the recorder by its URL in the first field. */
export function isDirectForm(firstField: string): boolean {
  return firstField.includes('http://') || firstField.includes('https://');
}

/** Stores a relay-form setting reply (device identifier, user name, password); any other form stores nothing. */
export function storeRelaySettingReply(reply: string): void {
  const fields = reply.split(',');
  const [deviceId, userName, password] = fields;
  if (
    isDirectForm(fields[0] ?? '') ||
    deviceId === undefined ||
    userName === undefined ||
    password === undefined
  ) {
    return;
  }
  Global.deviceId = deviceId;
  Global.userName = userName;
  Global.password = password;
}

/** Stores a server reply (host, port): an empty host keeps the previous one; the port goes through its check. */
export function storeServerReply(reply: string): void {
  const [host, port] = reply.split(',');
  if (host === undefined || port === undefined) return;
  if (host !== '') Global.serverHost = host;
  Global.updateServerPort(port);
}

/**
 * The relay settings menu: takes the host's parameters once, then names the recorder they point at
 * (its device ID and the relay server, never the login), and hands control back on exit.
 */
export class SettingMainPageState extends ChangeNotifier {
  private intakeStarted = false;
  /** The device ID the intake stored; empty until then, or when the host named none. */
  deviceId = '';
  /** The relay server as host:port, once the intake has stored a device ID. */
  relayServer = '';

  /** Setting parameters first, the server parameters only once that reply has been handled. */
  async parameterIntake(): Promise<void> {
    if (this.intakeStarted) return;
    this.intakeStarted = true;
    try {
      debugPrint('Version: ' + moduleVersion);
      storeRelaySettingReply(await callNativeGetSettingPara({ version: moduleVersion }));
      storeServerReply(await callNativeGetServerPara());
    } finally {
      relayIntakeFinished();
      this.nameRecorder();
    }
  }

  private nameRecorder(): void {
    this.deviceId = Global.deviceId;
    this.relayServer = Global.deviceId === '' ? '' : `${Global.serverHost}:${Global.serverPort}`;
    this.notifyListeners();
  }

  pressBack(): Promise<void> {
    return callNativeExit();
  }
}
