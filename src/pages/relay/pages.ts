/**
 * The relay settings pages, in menu order: everything the app knows of a page. The relay routes and
 * the relay menu's rows are made from this list.
 */
import { i18n } from '../../i18n/i18n';
import type { LabelKey, PlainKey } from '../../i18n/translationKey';
import type { IconName } from '../../ui/Icon';
import { routeNames, type RelaySettingRoute } from '../routeNames';
import { cameraTable } from './camera/cameraSection';
import { colorTable } from './color/colorSection';
import type { PageRestore } from './lifecycle/pageRestore';
import type { RelayPage, RelayStateFactory } from './lifecycle/relayPageRoute';
import type { RelayTable } from './lifecycle/rowTable';
import type { RelayPageState } from './lifecycle/RelayPageState';
import { TableRelayPage } from './lifecycle/TableRelayPage';
import { TableRelayPageState } from './lifecycle/TableRelayPageState';
import { notifyRestore } from './notify/notifyRestore';
import { notifyTable } from './notify/notifySection';
import { SettingNotifyPage } from './notify/SettingNotifyPage';
import { SettingNotifyPageState } from './notify/SettingNotifyPageState';
import { ptzTable } from './ptz/ptzSection';
import { recordTableIn } from './record/recordSection';
import { SettingSystemPage } from './system/SettingSystemPage';
import { SettingSystemPageState } from './system/SettingSystemPageState';
import { systemRestore } from './system/systemRestore';
import { userAccountRestore } from './userAccount/userAccountRestore';
import { userAccountTable } from './userAccount/userAccountSection';
import { SettingUserAccountPage } from './userAccount/SettingUserAccountPage';
import { SettingUserAccountPageState } from './userAccount/SettingUserAccountPageState';
import { videoTable } from './video/videoSection';

type Translate = (key: PlainKey) => string;

export interface RelayPageEntry<S extends RelayPageState = RelayPageState> {
  /** The page's route: one of `routeNames`, or for a newer page its own "/Setting<Name>Page". */
  route: RelaySettingRoute;
  /** The page's title in the menu: a translation key, or a label shown as it stands. */
  titleKey: LabelKey;
  icon: IconName;
  page: RelayPage<S>;
  /** Makes the page's state on the fresh fetch and update models of each opening. */
  createState: RelayStateFactory<S>;
  /**
   * The page's rows (in the language of `translate`, for code tables of translated texts): its record
   * keys, labels, code tables, what is copied, per channel or per user, and with `tableSectionText` its
   * section from lists, without a mounted page. Every page but the system page (single values, not
   * lists) has one.
   */
  table?: (translate: Translate) => RelayTable;
  /**
   * The page for a restore of a settings file, when its table alone does not say it all (values
   * the page encodes itself, its own refusals, single values). By default it comes from the table.
   */
  restore?: (translate: Translate) => PageRestore;
}

/** One entry; the compiler holds its page and its state's class together. */
function relayPage<S extends RelayPageState>(entry: RelayPageEntry<S>): RelayPageEntry<S> {
  return entry;
}

const shownLanguage: Translate = (key) => i18n.t(key);

/**
 * A page of per-channel rows that is its table: the table page draws it and runs it, in the shown
 * language when it opens, and a restore reads the same table.
 */
function tablePage(
  entry: Pick<RelayPageEntry, 'route' | 'titleKey' | 'icon'> & {
    table: (translate: Translate) => RelayTable;
  },
): RelayPageEntry<TableRelayPageState> {
  return {
    ...entry,
    page: TableRelayPage,
    createState: (fetchModel, updateModel) =>
      new TableRelayPageState(entry.table(shownLanguage), fetchModel, updateModel),
  };
}

export const relayPages: readonly RelayPageEntry[] = [
  relayPage({
    route: routeNames.settingUserAccount,
    titleKey: 'user_account',
    icon: 'manage_accounts',
    page: SettingUserAccountPage,
    createState: (f, u) => new SettingUserAccountPageState(f, u),
    table: () => userAccountTable,
    restore: () => userAccountRestore,
  }),
  tablePage({
    route: routeNames.settingCamera,
    titleKey: 'camera',
    icon: 'video_camera_back',
    table: () => cameraTable,
  }),
  tablePage({
    route: routeNames.settingPtz,
    titleKey: 'PTZ',
    icon: 'settings_applications',
    table: () => ptzTable,
  }),
  tablePage({
    route: routeNames.settingColor,
    titleKey: 'color',
    icon: 'color_lens_outlined',
    table: () => colorTable,
  }),
  tablePage({
    route: routeNames.settingVideo,
    titleKey: 'video',
    icon: 'image',
    table: () => videoTable,
  }),
  tablePage({
    route: routeNames.settingRecord,
    titleKey: 'record',
    icon: 'camera_outlined',
    table: recordTableIn,
  }),
  relayPage({
    route: routeNames.settingNotify,
    titleKey: 'notify',
    icon: 'circle_notifications',
    page: SettingNotifyPage,
    createState: (f, u) => new SettingNotifyPageState(f, u),
    table: () => notifyTable,
    restore: notifyRestore,
  }),
  relayPage({
    route: routeNames.settingSystem,
    titleKey: 'system',
    icon: 'settings_outlined',
    page: SettingSystemPage,
    createState: (f, u) => new SettingSystemPageState(f, u),
    restore: () => systemRestore,
  }),
];
