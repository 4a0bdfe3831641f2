import type { RouteDefinition, RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { SettingColorPage } from './color/SettingColorPage';
import { SettingColorPageState } from './color/SettingColorPageState';
import { relayPageRoute } from './lifecycle/relayPageRoute';
import { SettingMainPage } from './menu/SettingMainPage';
import { SettingMainPageState } from './menu/SettingMainPageState';

const settingMain: RouteDefinition = {
  page: SettingMainPage,
  createModels: () => new SettingMainPageState(),
};

/** The relay settings menu (the home page) and the relay settings pages; each page's route makes fresh models. */
export const relayRoutes: RouteList = [
  [routeNames.home, settingMain],
  [routeNames.settingMain, settingMain],
  [routeNames.settingColor, relayPageRoute(SettingColorPage, (f, u) => new SettingColorPageState(f, u))],
];
