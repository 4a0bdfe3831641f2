import { useEffect } from 'react';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import type { RelayPageModels, RelayPageState } from './RelayPageState';

/**
 * The page state of the enclosing relay route, redrawn on each of its changes; it listens to its
 * models while the page is shown and fetches once the first frame has been drawn.
 */
export function useRelayPage<S extends RelayPageState>(): S {
  const { pageState } = useRouteModels<RelayPageModels<S>>();
  useNotifier(pageState);
  useEffect(() => {
    const detach = pageState.attach();
    addPostFrameCallback(() => pageState.open());
    return detach;
  }, [pageState]);
  return pageState;
}
