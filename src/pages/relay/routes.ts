import type { RouteDefinition, RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { SettingMainPage } from './menu/SettingMainPage';
import { SettingMainPageState } from './menu/SettingMainPageState';

const settingMain: RouteDefinition = {
  page: SettingMainPage,
  createModels: () => new SettingMainPageState(),
};

/** The relay settings menu (the home page) and the relay settings pages. */
export const relayRoutes: RouteList = [
  [routeNames.home, settingMain],
  [routeNames.settingMain, settingMain],
];
