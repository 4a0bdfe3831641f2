import type { ComponentType } from 'react';

import type { ModelType } from '../core/RouteScope';
import type { RouteName } from './routeNames';

/** A page component that names the class of the models it reads from its route. */
export type RoutePage<M> = ComponentType & { readonly models: ModelType<M> };

/** A page and the models its route creates afresh each time it builds the page. */
export interface RouteDefinition {
  page: ComponentType;
  createModels: () => unknown;
}

/** A route whose models are of the class its page reads: the compiler holds the two together. */
export function routeOf<M>(page: RoutePage<M>, createModels: () => M): RouteDefinition {
  return { page, createModels };
}

/** The routes of one subsystem, by route name. */
export type RouteList = readonly (readonly [RouteName, RouteDefinition])[];
