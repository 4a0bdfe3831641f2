import { debugPrint } from '../../log/debugConsole';
import { ports } from '../ports';
import type { HostArguments, HostMethod } from './HostChannel';

/** One host call; a failure is written to the debug console and yields the empty text. */
async function call(method: HostMethod, args: HostArguments): Promise<string> {
  try {
    const result = await ports.host.invokeMethod(method, args);
    return typeof result === 'string' ? result : '';
  } catch (error) {
    debugPrint('Error calling native method: ' + (error instanceof Error ? error.message : String(error)));
    return '';
  }
}

export const moduleVersion = '2.3.0';

export function callNativeGetSettingPara(args: HostArguments): Promise<string> {
  return call('callNativeGetSettingPara', args);
}

export function callNativeGetServerPara(): Promise<string> {
  return call('callNativeGetServerPara', { param: '' });
}

export async function callNativeExit(): Promise<void> {
  await call('callNativeExit', { param: '' });
}
