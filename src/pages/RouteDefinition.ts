import type { ComponentType } from 'react';

/** A page and the models its route creates afresh each time it builds the page. */
export interface RouteDefinition {
  page: ComponentType;
  createModels: () => unknown;
}

/** The routes of one subsystem, by route name. */
export type RouteList = readonly (readonly [string, RouteDefinition])[];
