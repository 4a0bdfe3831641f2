/** The models each diagnostics route creates for its page. */
import { FetchSettingViewModel } from '../../relay/FetchSettingViewModel';
import { DebugAutoPageVM } from './auto/DebugAutoPageVM';
import { ConsoleMainPageVM } from './console/ConsoleMainPageVM';
import { DebugMainPageVM } from './main/DebugMainPageVM';

export class DebugMainRouteModels {
  readonly vModel = new DebugMainPageVM();
}

/** The fetch model is created with the page, as for every relay route; the console does not use it. */
export class ConsoleRouteModels {
  readonly fetchModel = new FetchSettingViewModel();
  readonly vModel = new ConsoleMainPageVM();
}

export class DebugAutoRouteModels {
  readonly vModel = new DebugAutoPageVM();
  readonly fetchModel = new FetchSettingViewModel();
}
