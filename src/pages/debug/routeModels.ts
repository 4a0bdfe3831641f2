/** The models each diagnostics route creates for its page. */
import { FetchSettingViewModel } from '../../relay/FetchSettingViewModel';
import { DebugAutoPageVM } from './auto/DebugAutoPageVM';
import { ConsoleMainPageVM } from './console/ConsoleMainPageVM';
import { DebugMainPageVM } from './main/DebugMainPageVM';

export interface DebugMainRouteModels {
  vModel: DebugMainPageVM;
}

/** The fetch model is created with the page, as for every relay route; the console does not use it. */
export interface ConsoleRouteModels {
  fetchModel: FetchSettingViewModel;
  vModel: ConsoleMainPageVM;
}

export interface DebugAutoRouteModels {
  vModel: DebugAutoPageVM;
  fetchModel: FetchSettingViewModel;
}

export const createDebugMainModels = (): DebugMainRouteModels => ({ vModel: new DebugMainPageVM() });

export const createConsoleModels = (): ConsoleRouteModels => ({
  fetchModel: new FetchSettingViewModel(),
  vModel: new ConsoleMainPageVM(),
});

export const createDebugAutoModels = (): DebugAutoRouteModels => ({
  vModel: new DebugAutoPageVM(),
  fetchModel: new FetchSettingViewModel(),
});
