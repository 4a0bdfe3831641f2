/**
 * The direct-HTTP settings pages: everything the app knows of a page. The HTTP routes and the HTTP
 * menu's rows are made from this list; a page with a menu icon is a row of the menu, in list order.
 */
import type { LabelKey } from '../../i18n/translationKey';
import type { IconName } from '../../ui/Icon';
import { routeOf, type RouteDefinition } from '../RouteDefinition';
import { routeNames, type RouteName } from '../routeNames';
import { HttpCameraPage } from './camera/HttpCameraPage';
import { HttpCameraPageVM } from './camera/HttpCameraPageVM';
import { HttpColorPage } from './color/HttpColorPage';
import { HttpColorPageState } from './color/HttpColorPageState';
import { HttpColorPageVM } from './color/HttpColorPageVM';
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
import { HttpVideoPage } from './video/HttpVideoPage';
import { HttpVideoPageVM } from './video/HttpVideoPageVM';

export interface HttpPageEntry {
  route: RouteName;
  /** The page's title: a translation key, or a label shown as it stands. */
  titleKey: LabelKey;
  /** Set for a page the menu lists. */
  menuIcon?: IconName;
  /** The page and the models each opening makes for it. */
  definition: RouteDefinition;
}

export const httpPages: readonly HttpPageEntry[] = [
  {
    route: routeNames.httpColor,
    titleKey: 'color',
    menuIcon: 'color_lens_outlined',
    definition: routeOf(HttpColorPage, () => new HttpColorPageState(new HttpColorPageVM())),
  },
  {
    route: routeNames.httpCamera,
    titleKey: 'camera',
    definition: routeOf(HttpCameraPage, () => new HttpCameraPageVM()),
  },
  {
    route: routeNames.httpVideo,
    titleKey: 'video',
    definition: routeOf(HttpVideoPage, () => new HttpVideoPageVM()),
  },
  { route: routeNames.httpPtz, titleKey: 'PTZ', definition: routeOf(HttpPtzPage, () => new HttpPtzPageVM()) },
  {
    route: routeNames.httpRecord,
    titleKey: 'record',
    definition: routeOf(HttpRecordPage, () => new HttpRecordPageVM()),
  },
  {
    route: routeNames.httpNotify,
    titleKey: 'notify',
    definition: routeOf(HttpNotifyPage, () => new HttpNotifyPageVM()),
  },
  {
    route: routeNames.httpSystem,
    titleKey: 'system',
    definition: routeOf(HttpSystemPage, () => new HttpSystemPageVM()),
  },
  {
    route: routeNames.httpUserAccount,
    titleKey: 'user_account',
    definition: routeOf(HttpUserAccountPage, () => new HttpUserAccountPageVM()),
  },
];
