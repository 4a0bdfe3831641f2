import { Global } from '../../../core/Global';
import { callNativeExit, callNativeGetSettingPara } from '../../../platform/host/hostCalls';

/**
 * Stores a direct-form setting reply (recorder URL, user name, password, device identifier) in the
 * shared connection state. A reply whose first field holds no "http://" or "https://" stores nothing;
 * a shorter direct reply stores the fields it has and leaves the others as they are.
 */
export function storeDiagnosticsSettingReply(reply: string): void {
  const [url = '', userName, password, deviceId] = reply.split(',');
  if (!url.includes('http://') && !url.includes('https://')) return;
  Global.updateDeviceIp(url);
  if (userName !== undefined) Global.userName = userName;
  if (password !== undefined) Global.password = password;
  if (deviceId !== undefined) Global.deviceId = deviceId;
}

/** The diagnostics entry page: takes the recorder from the host app once, and hands control back. */
export class DebugMainPageState {
  private intakeStarted = false;

  async parameterIntake(): Promise<void> {
    if (this.intakeStarted) return;
    this.intakeStarted = true;
    storeDiagnosticsSettingReply(await callNativeGetSettingPara({ param: '' }));
  }

  /** The back arrow leaves the whole module; the page itself stays. */
  pressBack(): Promise<void> {
    return callNativeExit();
  }
}
