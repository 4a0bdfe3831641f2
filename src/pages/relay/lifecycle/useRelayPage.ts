import { useEffect } from 'react';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels, type ModelType } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { RelayPageModels, type RelayPageState } from './RelayPageState';

/**
 * The page state of the enclosing relay route, of the class the page names, redrawn on each of its
 * changes; it listens to its models while the page is shown and fetches once the first frame has
 * been drawn.
 */
export function useRelayPage<S extends RelayPageState>(type: ModelType<S>): S {
  const { pageState } = useRouteModels<RelayPageModels>(RelayPageModels);
  if (!(pageState instanceof type)) throw new Error('This route built the state of another page.');
  useNotifier(pageState);
  useEffect(() => {
    const detach = pageState.attach();
    addPostFrameCallback(() => pageState.open());
    return detach;
  }, [pageState]);
  return pageState;
}
