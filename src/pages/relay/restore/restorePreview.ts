/**
 * What restoring a settings file onto the recorder would do, page by page, before anything is sent:
 * the changes in each page's display texts, the channels and users left out, or the one value that
 * refuses the whole restore, named by page, channel or user, and field.
 */
import type { LabelKey, PlainKey } from '../../../i18n/translationKey';
import type { FileRefusal } from '../../../relay/backup/fileRefusal';
import {
  planRestore,
  restoredRecord,
  type LeftOut,
  type NotInFile,
} from '../../../relay/backup/restoreMerge';
import { recorderCounts, type SettingsFile } from '../../../relay/backup/SettingsFile';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { RouteName } from '../../routeNames';
import type { PageRestore, RestoreChange, RestoreMessageKey } from '../lifecycle/pageRestore';
import { restorablePages } from './pageRestores';

export interface PagePreview {
  route: RouteName;
  titleKey: LabelKey;
  per: PageRestore['per'];
  changes: RestoreChange[];
  /** The page's section for the restored record, as its Apply builds it. */
  sectionText: string;
}

export interface RestorePreview {
  /** The recorder's record the preview was made from: what the restore changes. */
  current: SettingDataModel;
  /** The device ID the file was backed up from. */
  deviceId: string;
  /** The device ID of the recorder it would go onto. */
  recorderDeviceId: string;
  time: string;
  /** Only the pages with a change, in menu order. */
  pages: PagePreview[];
  leftOutChannels: LeftOut | undefined;
  leftOutUsers: LeftOut | undefined;
  /** The recorder's channels and users the file lacks: they stay as they are. */
  channelsNotInFile: NotInFile | undefined;
  usersNotInFile: NotInFile | undefined;
  channelCount: number;
  userCount: number;
}

/** A value that refuses the whole restore, and where it is. */
export interface PageRefusal {
  titleKey: LabelKey;
  per: PageRestore['per'];
  position: number | undefined;
  labelKey: LabelKey;
  messageKey: RestoreMessageKey;
  value: string;
}

export type PreviewOutcome = { ok: true; preview: RestorePreview } | { ok: false; refusal: PageRefusal };

/** Whether the file was backed up from another recorder than the one it would go onto. */
export function fromAnotherRecorder(preview: RestorePreview): boolean {
  return preview.deviceId !== preview.recorderDeviceId;
}

export function restorePreview(
  file: SettingsFile,
  current: SettingDataModel,
  recorderDeviceId: string,
  translate: (key: PlainKey) => string,
): PreviewOutcome {
  const plan = planRestore(current, file);
  const restored = restoredRecord(current, plan);
  const pages: PagePreview[] = [];
  for (const { route, titleKey, restore } of restorablePages(translate)) {
    const refusal = restore.refusal(current, restored);
    if (refusal !== undefined) return { ok: false, refusal: { titleKey, per: restore.per, ...refusal } };
    const changes = restore.changes(current, restored);
    if (changes.length === 0) continue;
    pages.push({ route, titleKey, per: restore.per, changes, sectionText: restore.sectionText(restored) });
  }
  const counts = recorderCounts(current);
  return {
    ok: true,
    preview: {
      current,
      deviceId: file.deviceId,
      recorderDeviceId,
      time: file.time,
      pages,
      leftOutChannels: plan.leftOutChannels,
      leftOutUsers: plan.leftOutUsers,
      channelsNotInFile: plan.channelsNotInFile,
      usersNotInFile: plan.usersNotInFile,
      ...counts,
    },
  };
}

/**
 * A file's value holding "," or a line break, named by the page, channel or user, and field that
 * hold it; undefined for any other refusal of the file, or a key no page carries.
 */
export function separatorRefusalAt(
  refusal: FileRefusal,
  translate: (key: PlainKey) => string,
): PageRefusal | undefined {
  if (refusal.kind !== 'separator') return undefined;
  for (const { titleKey, restore } of restorablePages(translate)) {
    const field = restore.fields.find(({ replyKey }) => replyKey === refusal.key);
    if (field === undefined) continue;
    return {
      titleKey,
      per: restore.per,
      position: restore.per === undefined ? undefined : refusal.index,
      labelKey: field.labelKey,
      messageKey: 'Msg_Restore_Has_Separator',
      value: '',
    };
  }
  return undefined;
}
