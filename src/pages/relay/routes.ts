import { routeOf, type RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { relayPageRoute } from './lifecycle/relayPageRoute';
import { SettingMainPage } from './menu/SettingMainPage';
import { SettingMainPageState } from './menu/SettingMainPageState';
import { relayPages } from './pages';

const settingMain = routeOf(SettingMainPage, () => new SettingMainPageState());

/** The relay settings menu (the home page) and the relay settings pages; each page's route makes fresh models. */
export const relayRoutes: RouteList = [
  [routeNames.home, settingMain],
  [routeNames.settingMain, settingMain],
  ...relayPages.map(({ route, page, createState }) => [route, relayPageRoute(page, createState)] as const),
];
