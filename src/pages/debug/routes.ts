import type { RouteDefinition, RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { DebugAutoPage } from './auto/DebugAutoPage';
import { ConsoleMainPage } from './console/ConsoleMainPage';
import { DebugMainPage } from './main/DebugMainPage';
import { createConsoleModels, createDebugAutoModels, createDebugMainModels } from './routeModels';

const debugMain: RouteDefinition = { page: DebugMainPage, createModels: createDebugMainModels };
const consoleMain: RouteDefinition = { page: ConsoleMainPage, createModels: createConsoleModels };
const debugAuto: RouteDefinition = { page: DebugAutoPage, createModels: createDebugAutoModels };

/** The diagnostics entry page, the test console and the automatic check. */
export const debugRoutes: RouteList = [
  [routeNames.debugMain, debugMain],
  [routeNames.console, consoleMain],
  [routeNames.debugAuto, debugAuto],
];
