import { appConfig } from './appConfig';
import { base64Encode, utf8Encode } from './base64';

/**
 * The connection state shared by every page: where the recorder is, how to log in and which relay
 * server to go through. One set of values for the whole module, never stored on the device.
 */
export class Global {
  static cgiUrl = '';
  static deviceUrl = '';
  static channelCount = 4;
  static deviceId = '';
  static userName = '';
  static password = '';
  static serverHost: string = appConfig.defaultRelayHost;
  static serverPort: number = appConfig.defaultRelayPort;

  static updateDeviceIp(url: string): void {
    Global.deviceUrl = url;
    Global.cgiUrl = url + 'vb.htm';
  }

  /** Takes a decimal whole number; an empty or non-numeric text leaves the port as it is. */
  static updateServerPort(port: string): void {
    if (!/^[+-]?\d+$/.test(port)) return;
    const value = Number.parseInt(port, 10);
    if (Number.isSafeInteger(value)) Global.serverPort = value;
  }

  static getBasicAuthString(): string {
    return 'Basic ' + base64Encode(utf8Encode(`${Global.userName}:${Global.password}`));
  }

  /** Puts every field back to its initial value (tests, and a host that restarts the module). */
  static reset(): void {
    Global.cgiUrl = '';
    Global.deviceUrl = '';
    Global.channelCount = 4;
    Global.deviceId = '';
    Global.userName = '';
    Global.password = '';
    Global.serverHost = appConfig.defaultRelayHost;
    Global.serverPort = appConfig.defaultRelayPort;
  }
}
