import { createContext, useContext, useState, type ReactNode } from 'react';

/** The class of the models a page reads from its route. */
export type ModelType<T> = abstract new (...args: never[]) => T;

/**
 * The view models a route builds for its page, created once when the page is first built and
 * provided to that page alone.
 */
const ScopeContext = createContext<unknown>(undefined);

export function RouteScope<T>({ create, children }: { create: () => T; children: ReactNode }) {
  const [models] = useState(create);
  return <ScopeContext.Provider value={models}>{children}</ScopeContext.Provider>;
}

/**
 * The models of the enclosing route, of the class the page names; throws when the page is used
 * outside its route, or inside a route that built other models.
 */
export function useRouteModels<T>(type: ModelType<T>): T {
  const models = useContext(ScopeContext);
  if (models === undefined) throw new Error('This page must be opened through its route.');
  if (!(models instanceof type)) throw new Error('This route built models of another page.');
  return models;
}
