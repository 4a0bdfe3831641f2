import { addPostFrameCallback } from '../../../core/postFrame';
import { i18n } from '../../../i18n/i18n';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { dialogs } from '../../../ui/services/Dialogs';
import { RelayPageState } from '../lifecycle/RelayPageState';
import type { PageRestore } from '../lifecycle/pageRestore';
import { isEdited } from '../lifecycle/valueLists';
import { translate } from '../../../i18n/translate';
import { notifyRestore } from './notifyRestore';
import {
  channelAreaHeight,
  channelItems,
  type ChannelChoice,
  type ChannelItem,
} from '../userAccount/channelChoices';
import { buildNotifySection, notifyValues } from './notifySection';

/** One channel of the notification multi-select. */
export type NotifyChannel = ChannelChoice;

/**
 * For which channels the recorder sends notifications: every channel at once in one multi-select,
 * no channel dropdown. The lifecycle's channel list still counts the channels (it is not shown), so
 * that Apply with no channel loaded sends nothing.
 */
export class SettingNotifyPageState extends RelayPageState {
  notifyList: string[] = [];
  notifyChannelItems: ChannelItem[] = [];
  selectedNotifyChannels: NotifyChannel[] = [];
  notifyChannelCount = 0;
  notifyAreaHeight = 100;
  /** The selection as the page last read it (or, once an Apply has gone out, as it sent it). */
  private readSelection = '';

  reloadContentHeight(): void {
    this.notifyAreaHeight = channelAreaHeight(this.selectedNotifyChannels.length);
  }

  confirmNotifyChannels(channels: NotifyChannel[]): void {
    this.selectedNotifyChannels = channels;
    this.reloadContentHeight();
    this.refresh();
  }

  protected pageView(): PageRestore {
    return notifyRestore(translate);
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.notifyList = record.chNotifyArr;
    this.notifyChannelCount = this.notifyList.length;
    return this.notifyChannelCount;
  }

  protected override prepareFetched(): void {
    // A recorder without notifications sends no ChNotify line.
    if (this.notifyChannelCount === 0)
      addPostFrameCallback(() => void dialogs.showAlert(i18n.t('not_supported')));
  }

  /** Builds the multi-select from the stored flags: "1" is selected, anything else is not. */
  protected showValuesAt(): void {
    this.notifyChannelItems = channelItems(this.notifyChannelCount);
    this.selectedNotifyChannels = this.notifyChannelItems
      .filter((item) => this.notifyList[item.value.id] === '1')
      .map((item) => item.value);
    this.readSelection = this.selectionText();
    this.reloadContentHeight();
  }

  /** The chosen channels' ids in channel order: what the multi-select shows, as one text. */
  private selectionText(): string {
    return this.selectedNotifyChannels
      .map((channel) => channel.id)
      .sort((a, b) => a - b)
      .join(',');
  }

  /**
   * The page never writes into the stored list: its section is built from the selection, which is
   * from now on what the page last sent.
   */
  protected writeFormAt(): void {
    this.readSelection = this.selectionText();
  }

  protected formEdited(): boolean {
    return isEdited(this.selectionText(), this.readSelection);
  }

  protected keepStored(): () => void {
    const { readSelection, notifyList } = this;
    return () => {
      if (this.notifyList === notifyList) this.readSelection = readSelection;
    };
  }

  protected sectionText(): string {
    const ids = this.selectedNotifyChannels.map((channel) => channel.id);
    return buildNotifySection(notifyValues(this.notifyList, this.notifyChannelCount, ids));
  }
}
