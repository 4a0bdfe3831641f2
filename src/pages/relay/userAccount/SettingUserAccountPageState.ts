import type { PlainKey } from '../../../i18n/translationKey';
import { debugPrint } from '../../../log/debugConsole';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { RelayPageState } from '../lifecycle/RelayPageState';
import type { PageRestore } from '../lifecycle/pageRestore';
import { userAccountRestore } from './userAccountRestore';
import {
  displayTexts,
  isEdited,
  shownOf,
  valueAt,
  writeAt,
  writeShown,
  type TypedValue,
} from '../lifecycle/valueLists';
import { accessMap } from './accessTable';
import { channelAreaHeight, channelItems, type ChannelChoice, type ChannelItem } from './channelChoices';
import { bitTextOfSelection, convertBinaryToHex, convertHexToBinary } from './liveChannelBits';
import { buildUserAccountSection } from './userAccountSection';

/** One channel of the live-view multi-select. */
export type LiveChannel = ChannelChoice;

/**
 * The recorder's user accounts, one user slot at a time: name, password, user type and the channels
 * the user may watch live. The dropdown at the top ("No") chooses the user slot.
 */
export class SettingUserAccountPageState extends RelayPageState {
  liveChannelItems: ChannelItem[] = [];
  selectedLiveChannels: LiveChannel[] = [];
  liveChannelCount = 0;
  userIndex = 0;
  selectedAccess = 'disable';
  readonly accessMap = accessMap;
  nameList: string[] = [];
  passwordList: string[] = [];
  accessList: string[] = [];
  liveChList: string[] = [];
  /** Per user, one "0" or "1" per channel; undefined for a value that could not be read. */
  liveChBits: (string[] | undefined)[] = [];
  nameInput = '';
  passwordInput = '';
  confirmPasswordInput = '';
  liveChannelAreaHeight = 100;

  /** The user slots; the lifecycle's channel list, shown in the "No" dropdown. */
  get userList(): string[] {
    return this.channelList;
  }

  get selectedUser(): string {
    return this.selectedChannel;
  }

  get accessChoices(): string[] {
    return displayTexts(this.accessMap);
  }

  convertHexToBinary(hex: string): string {
    return convertHexToBinary(hex, this.liveChannelCount);
  }

  convertBinaryToHex(bits: string): string {
    return convertBinaryToHex(bits);
  }

  reloadContentHeight(): void {
    this.liveChannelAreaHeight = channelAreaHeight(this.selectedLiveChannels.length);
  }

  protected pageView(): PageRestore {
    return userAccountRestore;
  }

  // The form's changes.

  setName(text: string): void {
    this.nameInput = text;
    this.refresh();
  }

  setPassword(text: string): void {
    this.passwordInput = text;
    this.refresh();
  }

  setConfirmPassword(text: string): void {
    this.confirmPasswordInput = text;
    this.refresh();
  }

  selectAccess(choice: string): void {
    this.selectedAccess = choice;
    this.refresh();
  }

  confirmLiveChannels(channels: LiveChannel[]): void {
    this.selectedLiveChannels = channels;
    this.reloadContentHeight();
    this.refresh();
  }

  // The lifecycle's steps.

  protected takeValueLists(record: SettingDataModel): number {
    this.nameList = record.nameArr;
    this.accessList = record.accessArr;
    this.passwordList = record.passwordArr;
    this.liveChList = record.liveChArr;
    this.liveChannelCount = record.brightnessArr.length;
    this.liveChBits = this.liveChList.map((hex) => this.readLiveChannels(hex));
    return this.nameList.length;
  }

  private readLiveChannels(hex: string): string[] | undefined {
    try {
      return [...this.convertHexToBinary(hex)];
    } catch (error) {
      // The user is shown with no live channel; the value goes back as it came unless one is chosen.
      debugPrint('Error: ' + (error instanceof Error ? error.message : String(error)));
      return undefined;
    }
  }

  protected showValuesAt(index: number): void {
    this.userIndex = index;
    this.selectedAccess = shownOf(valueAt(this.accessList, index), this.accessMap);
    this.nameInput = valueAt(this.nameList, index);
    this.passwordInput = valueAt(this.passwordList, index);
    this.confirmPasswordInput = this.passwordInput;
    const bits = this.liveChBits[index];
    this.liveChannelItems = channelItems(this.liveChannelCount);
    this.selectedLiveChannels = this.liveChannelItems
      .filter((item) => bits?.[item.value.id] === '1')
      .map((item) => item.value);
    this.reloadContentHeight();
  }

  protected override checkInputs(): PlainKey | undefined {
    if (this.passwordInput !== this.confirmPasswordInput) return 'pwd_not_match';
    // The channel rights go out as whole hexadecimal digits of four channels each.
    if (this.liveChannelCount % 4 !== 0) return 'Msg_Channel_Count_Not_Multiple_Of_4';
    return undefined;
  }

  protected override typedValues(): readonly TypedValue[] {
    return [
      ['user_account', this.nameInput],
      ['user_pwd', this.passwordInput],
    ];
  }

  protected writeFormAt(index: number): void {
    this.userIndex = index;
    writeShown(this.accessList, index, this.selectedAccess, this.accessMap);
    writeShown(this.nameList, index, this.nameInput);
    writeShown(this.passwordList, index, this.passwordInput);
    // With no channel known (no colour settings in the reply) or a value that could not be read, and
    // no channel chosen, the stored value goes back as it came rather than as an empty mask.
    const unread = this.liveChBits[index] === undefined || this.liveChannelCount === 0;
    if (unread && this.selectedLiveChannels.length === 0) return;
    const ids = this.selectedLiveChannels.map((channel) => channel.id);
    const bits = bitTextOfSelection(this.liveChannelCount, ids);
    writeAt(this.liveChList, index, this.convertBinaryToHex(bits));
    this.liveChBits[index] = [...bits];
  }

  protected sectionText(): string {
    return buildUserAccountSection(this);
  }

  protected formEdited(index: number): boolean {
    const password = valueAt(this.passwordList, index);
    const stored = this.liveChBits[index];
    const liveChannels = this.selectedLiveChannels.map((channel) => channel.id).sort((a, b) => a - b);
    const storedLive = this.liveChannelItems.filter((item) => stored?.[item.value.id] === '1');
    return (
      isEdited(this.selectedAccess, valueAt(this.accessList, index), this.accessMap) ||
      isEdited(this.nameInput, valueAt(this.nameList, index)) ||
      isEdited(this.passwordInput, password) ||
      isEdited(this.confirmPasswordInput, password) ||
      isEdited(liveChannels.join(','), storedLive.map((item) => item.value.id).join(','))
    );
  }

  protected keepStored(): () => void {
    const lists = [this.accessList, this.nameList, this.passwordList, this.liveChList];
    const kept = lists.map((list) => [...list]);
    const { liveChBits } = this;
    const keptBits = liveChBits.map((bits) => (bits === undefined ? undefined : [...bits]));
    return () => {
      // Lists a later fetch has replaced are the recorder's newer values: they stay.
      if (this.liveChBits !== liveChBits) return;
      lists.forEach((list, i) => list.splice(0, Infinity, ...(kept[i] ?? [])));
      liveChBits.splice(0, Infinity, ...keptBits);
    };
  }
}
