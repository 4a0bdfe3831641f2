/**
 * The channel to the native host app, "Pass_Init_Setting_Params": each call sends a map of text to
 * text and gets back a text or nothing. A call the host cannot answer rejects with an Error.
 */
export const hostChannelName = 'Pass_Init_Setting_Params';

export type HostMethod = 'callNativeGetSettingPara' | 'callNativeGetServerPara' | 'callNativeExit';

export type HostArguments = Readonly<Record<string, string>>;

export interface HostChannel {
  invokeMethod(method: HostMethod, args: HostArguments): Promise<string | null | undefined>;
}
