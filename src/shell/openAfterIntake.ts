import {
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { nextRelayIntake } from '../core/relayIntake';
import { relayRoutes } from '../pages/relay/routes';
import { homeRoute } from './AppRoutes';
import { buildLinking } from './linking';

/** The relay pages: each takes the relay address that the home page's intake stores. */
const relayPages = new Set<string>(relayRoutes.map(([name]) => name).filter((name) => name !== homeRoute));

/**
 * The relay page an address names ("/SettingPtzPage"), or undefined for an entry route or any other
 * page. Opened at once, above a home page that has not yet asked the host for the relay, such a page
 * would fetch from the default relay.
 */
export function relayPageOfPath(path: string): string | undefined {
  const linking = buildLinking('');
  const route = linking.getStateFromPath?.(path, linking.config)?.routes.at(-1)?.name;
  return route !== undefined && relayPages.has(route) ? route : undefined;
}

const homeOnly: PartialState<NavigationState> = { index: 0, routes: [{ name: homeRoute }] };

export interface OpeningAfterIntake {
  navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** The stack to start with instead of the one the address gives; undefined to follow the address. */
  initialState: PartialState<NavigationState> | undefined;
  onReady: () => void;
}

/**
 * Opens a relay page named by the browser's address the way a user reaches it: the home page first,
 * then, once its intake is over, the page above it. `path` undefined (devices) changes nothing.
 */
export function useOpenAfterIntake(path: string | undefined): OpeningAfterIntake {
  const navigationRef = useNavigationContainerRef();
  // Waits from the first render on: the home page's intake starts only after its first frame.
  const [later] = useState(() => {
    const route = path === undefined ? undefined : relayPageOfPath(path);
    return route === undefined ? undefined : { route, intakeOver: nextRelayIntake() };
  });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!later || !ready) return;
    let live = true;
    void later.intakeOver.then(() => {
      if (live) navigationRef.dispatch(StackActions.push(later.route));
    });
    return () => {
      live = false;
    };
  }, [later, ready, navigationRef]);

  return {
    navigationRef,
    initialState: later ? homeOnly : undefined,
    onReady: () => {
      if (later) setReady(true);
    },
  };
}
