import type { RouteDefinition, RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { SettingCameraPage } from './camera/SettingCameraPage';
import { SettingCameraPageState } from './camera/SettingCameraPageState';
import { SettingColorPage } from './color/SettingColorPage';
import { SettingColorPageState } from './color/SettingColorPageState';
import { relayPageRoute } from './lifecycle/relayPageRoute';
import { SettingMainPage } from './menu/SettingMainPage';
import { SettingMainPageState } from './menu/SettingMainPageState';
import { SettingSystemPage } from './system/SettingSystemPage';
import { SettingSystemPageState } from './system/SettingSystemPageState';
import { SettingVideoPage } from './video/SettingVideoPage';
import { SettingVideoPageState } from './video/SettingVideoPageState';

const settingMain: RouteDefinition = {
  page: SettingMainPage,
  createModels: () => new SettingMainPageState(),
};

/** The relay settings menu (the home page) and the relay settings pages; each page's route makes fresh models. */
export const relayRoutes: RouteList = [
  [routeNames.home, settingMain],
  [routeNames.settingMain, settingMain],
  [routeNames.settingCamera, relayPageRoute(SettingCameraPage, (f, u) => new SettingCameraPageState(f, u))],
  [routeNames.settingColor, relayPageRoute(SettingColorPage, (f, u) => new SettingColorPageState(f, u))],
  [routeNames.settingVideo, relayPageRoute(SettingVideoPage, (f, u) => new SettingVideoPageState(f, u))],
  [routeNames.settingSystem, relayPageRoute(SettingSystemPage, (f, u) => new SettingSystemPageState(f, u))],
];
