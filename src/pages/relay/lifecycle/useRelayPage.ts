import { useEffect } from 'react';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels, type ModelType } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { RelayPageModels, type RelayPageState } from './RelayPageState';

/**
 * The page state of the enclosing relay route, of the class the page names; it listens to its models
 * while the page is shown and fetches once the first frame has been drawn. The page is not redrawn
 * by it: each part of the page watches what it shows.
 */
export function useRelayPageState<S extends RelayPageState>(type: ModelType<S>): S {
  const { pageState } = useRouteModels<RelayPageModels>(RelayPageModels);
  if (!(pageState instanceof type)) throw new Error('This route built the state of another page.');
  useEffect(() => {
    const detach = pageState.attach();
    addPostFrameCallback(() => pageState.open());
    return detach;
  }, [pageState]);
  return pageState;
}

/** The page state as `useRelayPageState` gives it, with the whole page redrawn on each of its changes. */
export function useRelayPage<S extends RelayPageState>(type: ModelType<S>): S {
  const pageState = useRelayPageState(type);
  useNotifier(pageState);
  return pageState;
}
