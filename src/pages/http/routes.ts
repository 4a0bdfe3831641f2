import { routeOf, type RouteList } from '../RouteDefinition';
import { routeNames } from '../routeNames';
import { HttpSettingMainPage } from './menu/HttpSettingMainPage';
import { HttpSettingMainPageState } from './menu/HttpSettingMainPageState';
import { HttpSettingMainPageVM } from './menu/HttpSettingMainPageVM';
import { httpPages } from './pages';

/** The direct-HTTP menu and its pages; each route makes fresh models when it builds its page. */
export const httpRoutes: RouteList = [
  [
    routeNames.httpSettingMain,
    routeOf(HttpSettingMainPage, () => new HttpSettingMainPageState(new HttpSettingMainPageVM())),
  ],
  ...httpPages.map(({ route, definition }) => [route, definition] as const),
];
