/** The ping facility of Android and iOS: the device ping library, one echo per call, ten in a row. */
import Ping from 'react-native-ping';

import { createEchoSequencePing, type EchoFailure } from './echoSequence';

/** The library's error codes: "0" time-out; "2", "3", "4" no usable host; the rest anything else. */
export function classifyDeviceEchoError(error: unknown): EchoFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === '0' || code === 0) return 'timeout';
  if (code === '2' || code === '3' || code === '4') return 'unknownHost';
  return 'other';
}

export const defaultPingFacility = createEchoSequencePing(
  async (host, timeoutMs) => Number(await Ping.start(host, { timeout: timeoutMs })),
  classifyDeviceEchoError,
);
