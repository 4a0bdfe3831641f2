import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AppRoutes, homeRoute } from './AppRoutes';

type Params = Record<string, undefined>;

/**
 * The query of the address the module started on, in the browser: the host simulator answers from it
 * (`setting=`, `server=`, `fail=`), so it belongs to the whole run, not to a page.
 */
const startQuery = typeof location === 'undefined' ? '' : location.search;

type LinkedState = ReturnType<typeof getStateFromPath>;

/** Pages take no parameters: the query of an address is the host's, never a page's. */
function withoutParams(state: LinkedState): LinkedState {
  if (!state) return state;
  return { ...state, routes: state.routes.map(({ params: _params, ...route }) => route) };
}

/**
 * Each route name maps to its path without the slash; the home page lies beneath every opened route.
 * The address keeps the query the module started with, on every page: the entry address stays as it
 * was opened, and a reload, on any page, gets the same host replies.
 */
export function buildLinking(hostQuery: string = startQuery): LinkingOptions<Params> {
  const screens: Record<string, string> = {};
  for (const name of AppRoutes.routes.keys()) screens[name] = name === homeRoute ? '' : name.slice(1);
  return {
    prefixes: [],
    config: { initialRouteName: homeRoute, screens },
    getStateFromPath: (path, options) => withoutParams(getStateFromPath(path, options)),
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] + hostQuery,
  };
}

/** The stack for a host-named initial route: that page above the home page, or the home page alone. */
export function initialStateFor(initialRoute: string | undefined): PartialState<NavigationState> | undefined {
  if (!initialRoute || initialRoute === homeRoute || !AppRoutes.routes.has(initialRoute)) return undefined;
  return { index: 1, routes: [{ name: homeRoute }, { name: initialRoute }] };
}
