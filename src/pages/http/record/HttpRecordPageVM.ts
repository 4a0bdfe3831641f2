import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { i18n } from '../../../i18n/i18n';
import { formChannelList } from '../form/formLists';

/** The record form (the notify form holds the same): a channel and an on/off choice. */
export class HttpRecordPageVM extends ChangeNotifier {
  readonly channelList = formChannelList();
  readonly selectedChannel = '1';
  readonly switchList = [i18n.t('on'), i18n.t('off')];
  readonly switchValue = i18n.t('on');
}
