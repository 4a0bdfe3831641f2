import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { AppRoutes, homeRoute } from './AppRoutes';

type Params = Record<string, undefined>;

/** Each route name maps to its path without the slash; the home page lies beneath every opened route. */
export function buildLinking(): LinkingOptions<Params> {
  const screens: Record<string, string> = {};
  for (const name of AppRoutes.routes.keys()) screens[name] = name === homeRoute ? '' : name.slice(1);
  return { prefixes: [], config: { initialRouteName: homeRoute, screens } };
}

/** The stack for a host-named initial route: that page above the home page, or the home page alone. */
export function initialStateFor(initialRoute: string | undefined): PartialState<NavigationState> | undefined {
  if (!initialRoute || initialRoute === homeRoute || !AppRoutes.routes.has(initialRoute)) return undefined;
  return { index: 1, routes: [{ name: homeRoute }, { name: initialRoute }] };
}
