import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * The view models a route builds for its page, created once when the page is first built and
 * provided to that page alone.
 */
const ScopeContext = createContext<unknown>(undefined);

export function RouteScope<T>({ create, children }: { create: () => T; children: ReactNode }) {
  const [models] = useState(create);
  return <ScopeContext.Provider value={models}>{children}</ScopeContext.Provider>;
}

/** The models of the enclosing route; throws when the page is used outside its route. */
export function useRouteModels<T>(): T {
  const models = useContext(ScopeContext);
  if (models === undefined) throw new Error('This page must be opened through its route.');
  return models as T;
}
