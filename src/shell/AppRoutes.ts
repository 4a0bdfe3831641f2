import { debugRoutes } from '../pages/debug/routes';
import { httpRoutes } from '../pages/http/routes';
import { relayRoutes } from '../pages/relay/routes';
import type { RouteDefinition } from '../pages/RouteDefinition';
import { routeNames } from '../pages/routeNames';

export type { RouteDefinition } from '../pages/RouteDefinition';

export const homeRoute = routeNames.home;

let table: Map<string, RouteDefinition> | undefined;

/** The named routes through which pages are opened; made on first use and kept. */
export const AppRoutes = {
  get routes(): ReadonlyMap<string, RouteDefinition> {
    table ??= new Map([...relayRoutes, ...httpRoutes, ...debugRoutes]);
    return table;
  },
};
