/** The ping facility of Android and iOS: the native `KestroPing` module of modules/kestro-ping. */
import { requireOptionalNativeModule, type NativeModule } from 'expo';
import { Platform } from 'react-native';

import { createDevicePing } from './devicePing';
import { kestroPingModuleName, type KestroPingEvents, type KestroPingModule } from './KestroPingModule';
import { pingOptions, type PingFacility } from './PingFacility';

/** The native module as Expo provides it; it must fit the interface the facility and its test fake share. */
declare class KestroPingNativeModule extends NativeModule<KestroPingEvents> implements KestroPingModule {
  start(runId: string, host: string, args: string[]): void;
  stop(runId: string): void;
}

/** The installed native module, or null when the host app was built without it. */
export function loadKestroPing(): KestroPingModule | null {
  return requireOptionalNativeModule<KestroPingNativeModule>(kestroPingModuleName);
}

/** What each platform's native side runs. */
export function deviceCommandLine(os: string, host: string): string {
  if (os === 'ios') {
    return `ICMP echo over a datagram socket to ${host}: 10 echoes 1 s apart, 2 s wait each, TTL 255`;
  }
  return ['/system/bin/ping', ...pingOptions, host].join(' ');
}

export function createNativePingFacility(
  loadModule: () => KestroPingModule | null = loadKestroPing,
  os: string = Platform.OS,
  boundMs?: number,
): PingFacility {
  return createDevicePing({ loadModule, commandLine: (host) => deviceCommandLine(os, host), boundMs });
}

export const defaultPingFacility = createNativePingFacility();
