import type { ComponentType } from 'react';

import { SettingMainPage } from '../pages/p2p/SettingMainPage';
import { SettingMainPageState } from '../pages/p2p/SettingMainPageState';

/** A page and the models its route creates afresh each time it builds the page. */
export interface RouteDefinition {
  page: ComponentType;
  createModels: () => unknown;
}

export const homeRoute = '/';

function buildRoutes(): Map<string, RouteDefinition> {
  const settingMain: RouteDefinition = {
    page: SettingMainPage,
    createModels: () => new SettingMainPageState(),
  };
  return new Map<string, RouteDefinition>([
    [homeRoute, settingMain],
    ['/SettingMainPage', settingMain],
  ]);
}

let table: Map<string, RouteDefinition> | undefined;

/** The named routes through which pages are opened; made on first use and kept. */
export const AppRoutes = {
  get routes(): ReadonlyMap<string, RouteDefinition> {
    table ??= buildRoutes();
    return table;
  },
};
