import { routeOf, type RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { relayPageRoute } from './lifecycle/relayPageRoute';
import { SettingMainPage } from './menu/SettingMainPage';
import { SettingMainPageState } from './menu/SettingMainPageState';
import { relayPages } from './pages';
import { takeRestoreHandOff } from './restore/restoreHandOff';
import { SettingRestorePage } from './restore/SettingRestorePage';
import { SettingRestorePageState } from './restore/SettingRestorePageState';

const settingMain = routeOf(SettingMainPage, () => new SettingMainPageState());

/** The restore page takes the preview handed to it when its models are made, once per opening. */
const settingRestore = routeOf(SettingRestorePage, () => new SettingRestorePageState(takeRestoreHandOff()));

/**
 * The relay settings menu (the home page), the relay settings pages and the restore page (opened
 * from the menu's backup action, not a menu row); each route makes fresh models.
 */
export const relayRoutes: RouteList = [
  [routeNames.home, settingMain],
  [routeNames.settingMain, settingMain],
  ...relayPages.map((entry) => [entry.route, relayPageRoute(entry)] as const),
  [routeNames.settingRestore, settingRestore],
];
