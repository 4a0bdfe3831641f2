import type { RouteDefinition, RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { HttpCameraPage } from './camera/HttpCameraPage';
import { HttpCameraPageVM } from './camera/HttpCameraPageVM';
import { HttpVideoPage } from './video/HttpVideoPage';
import { HttpVideoPageVM } from './video/HttpVideoPageVM';
import { HttpColorPage } from './color/HttpColorPage';
import { HttpColorPageState } from './color/HttpColorPageState';
import { HttpColorPageVM } from './color/HttpColorPageVM';
import { HttpSettingMainPage } from './menu/HttpSettingMainPage';
import { HttpSettingMainPageState } from './menu/HttpSettingMainPageState';
import { HttpSettingMainPageVM } from './menu/HttpSettingMainPageVM';
import { HttpNotifyPage } from './notify/HttpNotifyPage';
import { HttpNotifyPageVM } from './notify/HttpNotifyPageVM';
import { HttpPtzPage } from './ptz/HttpPtzPage';
import { HttpPtzPageVM } from './ptz/HttpPtzPageVM';
import { HttpRecordPage } from './record/HttpRecordPage';
import { HttpRecordPageVM } from './record/HttpRecordPageVM';
import { HttpSystemPage } from './system/HttpSystemPage';
import { HttpSystemPageVM } from './system/HttpSystemPageVM';
import { HttpUserAccountPage } from './userAccount/HttpUserAccountPage';
import { HttpUserAccountPageVM } from './userAccount/HttpUserAccountPageVM';

const route = (page: RouteDefinition['page'], createModels: () => unknown): RouteDefinition => ({
  page,
  createModels,
});

/** The direct-HTTP menu and its pages; each route makes fresh models when it builds its page. */
export const httpRoutes: RouteList = [
  [
    routeNames.httpSettingMain,
    route(HttpSettingMainPage, () => new HttpSettingMainPageState(new HttpSettingMainPageVM())),
  ],
  [routeNames.httpColor, route(HttpColorPage, () => new HttpColorPageState(new HttpColorPageVM()))],
  [routeNames.httpCamera, route(HttpCameraPage, () => new HttpCameraPageVM())],
  [routeNames.httpVideo, route(HttpVideoPage, () => new HttpVideoPageVM())],
  [routeNames.httpPtz, route(HttpPtzPage, () => new HttpPtzPageVM())],
  [routeNames.httpRecord, route(HttpRecordPage, () => new HttpRecordPageVM())],
  [routeNames.httpNotify, route(HttpNotifyPage, () => new HttpNotifyPageVM())],
  [routeNames.httpSystem, route(HttpSystemPage, () => new HttpSystemPageVM())],
  [routeNames.httpUserAccount, route(HttpUserAccountPage, () => new HttpUserAccountPageVM())],
];
