/**
 * Every route name of the module. This file imports nothing, so a page can name the route it opens
 * without importing the route table.
 */
export const routeNames = {
  home: '/',
  settingMain: '/SettingMainPage',
  settingUserAccount: '/SettingUserAccountPage',
  settingCamera: '/SettingCameraPage',
  settingVideo: '/SettingVideoPage',
  settingColor: '/SettingColorPage',
  settingSystem: '/SettingSystemPage',
  settingRecord: '/SettingRecordPage',
  settingPtz: '/SettingPtzPage',
  settingNotify: '/SettingNotifyPage',
  settingRestore: '/SettingRestorePage',
  httpSettingMain: '/HttpSettingMainPage',
  httpSystem: '/HttpSystemPage',
  httpPtz: '/HttpPtzPage',
  httpRecord: '/HttpRecordPage',
  httpVideo: '/HttpVideoPage',
  httpColor: '/HttpColorPage',
  httpCamera: '/HttpCameraPage',
  httpUserAccount: '/HttpUserAccountPage',
  httpNotify: '/HttpNotifyPage',
  debugMain: '/DebugMainPage',
  console: '/ConsoleMainPage',
  debugAuto: '/DebugAutoPage',
} as const;

/**
 * A relay settings page's route, "/Setting<Name>Page": a page added since the names above were
 * written names its route in its relay registry entry alone.
 */
export type RelaySettingRoute = `/Setting${string}Page`;

export type RouteName = (typeof routeNames)[keyof typeof routeNames] | RelaySettingRoute;
