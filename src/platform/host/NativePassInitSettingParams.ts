import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';
import type { UnsafeObject } from 'react-native/Libraries/Types/CodegenTypes';

/**
 * The host app's native module, registered under the channel name "Pass_Init_Setting_Params".
 * Each method takes a map of text to text; the first two resolve with the reply text (or null).
 */
export interface Spec extends TurboModule {
  callNativeGetSettingPara(args: UnsafeObject): Promise<string | null>;
  callNativeGetServerPara(args: UnsafeObject): Promise<string | null>;
  callNativeExit(args: UnsafeObject): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('Pass_Init_Setting_Params');
