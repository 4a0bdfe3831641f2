import type { RouteList } from '../RouteDefinition';

/** The diagnostics entry page, the test console and the automatic check. */
export const debugRoutes: RouteList = [];
