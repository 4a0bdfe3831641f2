import type { RouteList } from '../RouteDefinition';

/** The direct-HTTP menu and its pages. */
export const httpRoutes: RouteList = [];
