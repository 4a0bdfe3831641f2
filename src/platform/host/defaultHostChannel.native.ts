import type { HostChannel } from './HostChannel';
import NativeHost from './NativePassInitSettingParams';

/** The host app's native module; absent when the module runs outside a host app. */
export const defaultHostChannel: HostChannel = {
  async invokeMethod(method, args) {
    if (!NativeHost) throw new Error('The host app does not provide Pass_Init_Setting_Params.');
    const result: unknown = await NativeHost[method]({ ...args });
    return typeof result === 'string' ? result : null;
  },
};
