/**
 * The diagnostics the entry page offers, in its order: the automatic check and the manual console.
 * The diagnostics routes and the entry page's buttons are made from this list.
 */
import type { PlainKey } from '../../i18n/translationKey';
import { routeOf, type RouteDefinition } from '../RouteDefinition';
import { routeNames, type RouteName } from '../routeNames';
import { DebugAutoPage } from './auto/DebugAutoPage';
import { ConsoleMainPage } from './console/ConsoleMainPage';
import { ConsoleRouteModels, DebugAutoRouteModels } from './routeModels';
import type { DiagnosticIconName } from './shared/DiagnosticIcon';

export interface DebugPageEntry {
  route: RouteName;
  /** The entry page's button: its text and icon. */
  titleKey: PlainKey;
  icon: DiagnosticIconName;
  /** The page and the models each opening makes for it. */
  definition: RouteDefinition;
}

export const debugPages: readonly DebugPageEntry[] = [
  {
    route: routeNames.debugAuto,
    titleKey: '自動檢測',
    icon: 'network_check',
    definition: routeOf(DebugAutoPage, () => new DebugAutoRouteModels()),
  },
  {
    route: routeNames.console,
    titleKey: '手動檢測',
    icon: 'terminal',
    definition: routeOf(ConsoleMainPage, () => new ConsoleRouteModels()),
  },
];
