import type { RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { DebugMainPage } from './main/DebugMainPage';
import { debugPages } from './pages';
import { DebugMainRouteModels } from './routeModels';

/** The diagnostics entry page, the test console and the automatic check. */
export const debugRoutes: RouteList = [
  // The entry page keeps its own state; its route makes the view model all the same.
  [routeNames.debugMain, { page: DebugMainPage, createModels: () => new DebugMainRouteModels() }],
  ...debugPages.map(({ route, definition }) => [route, definition] as const),
];
