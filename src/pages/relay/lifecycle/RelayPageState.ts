/**
 * What every relay settings page does, written once: fetch all settings when the page has been
 * drawn, fill the channel list, show the chosen channel, send the page's section on Apply and
 * report each outcome in one dialog, with the reason of a failure beneath its message. After a failed
 * fetch the page shows that reason and a retry in place of its form, and Apply sends nothing until a
 * fetch has succeeded. A page supplies its value lists, form and section text.
 *
 * The handlers run when a model notifies, and each acts only on a notification it has not seen
 * (by the model's version), so a page that rebuilds often never fills its channel list twice or
 * shows a result twice.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { LoadState } from '../../../core/LoadState';
import { addPostFrameCallback } from '../../../core/postFrame';
import { i18n } from '../../../i18n/i18n';
import { fieldRefusalText, type FieldRefusal } from '../../../i18n/fieldRefusal';
import type { LabelKey, PlainKey } from '../../../i18n/translationKey';
import type { TcpSocket } from '../../../platform/tcp/TcpConnector';
import { relayFailureReason, updateResultText } from '../../../relay/failureReason';
import { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import { SettingDataModel } from '../../../relay/SettingModel';
import { SocketConnectionState } from '../../../relay/SocketConnectionState';
import { updateResultOf } from '../../../relay/updateResult';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import type { MultiSelectItem } from '../../../ui/form/MultiSelectField';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import { copyIntoChannels, copyTargets, sameTargets } from './copyChannels';
import type { PageRestore } from './pageRestore';
import { readBack } from './readBack';
import { channelNumbers, valueWithSeparator, type TypedValue } from './valueLists';

/**
 * The models a relay route creates afresh for its page, the page's state built on them, and the
 * page's title as its registry entry names it.
 */
export class RelayPageModels<S extends RelayPageState = RelayPageState> {
  constructor(
    readonly fetchModel: FetchSettingViewModel,
    readonly updateModel: UpdateSettingViewModel,
    readonly pageState: S,
    readonly titleKey: LabelKey,
  ) {}
}

export abstract class RelayPageState extends ChangeNotifier {
  channelIndex = 0;
  channelList: string[] = [];
  selectedChannel = '1';
  /** Channels chosen to take the shown channel's copied values on Apply; emptied on a channel change. */
  copyChannels: string[] = [];
  /** The channels offered for copying: every channel but the shown one. */
  copyChannelItems: MultiSelectItem<string>[] = [];

  /** Whether the form holds fetched values: the page shows the retry instead while the fetch failed. */
  readonly load = new LoadState();
  /**
   * A fetch has succeeded and its values are shown after this frame: the form may be laid out to be
   * shown where no frame can be drawn in between (see `revealsBeforeFrame`).
   */
  valuesDue = false;

  /** False for a page of single values, which has no channel dropdown. */
  readonly usesChannels: boolean = true;
  /** The update socket is destroyed only once the result dialog has been closed (else as it opens). */
  protected readonly destroyAfterDialogCloses: boolean = false;

  private opened = false;
  /** A fetch has been started and has not reported yet. */
  private fetching = false;
  private fetchHandled = -1;
  private updateHandled = -1;
  /** Update exchanges started whose outcome has not been reported yet. */
  private updatesUnreported = 0;
  /**
   * For each update exchange not yet reported, in the order they were started: what puts the
   * page's stored values back as they were before that Apply wrote the form into them.
   */
  private readonly beforeApplies: (() => void)[] = [];
  /** Sockets of the update exchanges this page started, until destroyed. */
  private readonly updateSockets = new Set<TcpSocket>();
  /** The record as the page last read it, apart from the lists the page writes into. */
  private lastRead: SettingDataModel | undefined;
  /** The sections of the update exchanges started and not reported yet, oldest first. */
  private readonly sectionsSent: string[] = [];
  /** The section of the newest update this page started. */
  private latestSection: string | undefined;

  constructor(
    readonly fetchModel: FetchSettingViewModel,
    readonly updateModel: UpdateSettingViewModel,
  ) {
    super();
  }

  // What a page supplies.

  /** Takes the page's value lists from the record; returns how many channels the page has. */
  protected abstract takeValueLists(record: SettingDataModel): number;
  /** Sets the form from the value lists at `index`. */
  protected abstract showValuesAt(index: number): void;
  /** Writes the form into the value lists at `index`. */
  protected abstract writeFormAt(index: number): void;
  /** The section text of the page, from its value lists; undefined sends nothing. */
  protected abstract sectionText(): string | undefined;
  /**
   * The page as a comparison of records sees it: its fields and how it shows their values. After an
   * Apply the values sent are compared with what the recorder holds through it.
   */
  protected abstract pageView(): PageRestore;
  /** Runs after the lists are taken and before the channel is shown (choice lists, derived values). */
  protected prepareFetched(): void {}
  /**
   * A page's own check before Apply: the translation key of its message, or a refusal naming its
   * field, or undefined to go on. It runs first, with or without a channel shown.
   */
  protected checkInputs(): PlainKey | FieldRefusal | undefined {
    return undefined;
  }
  /** The refusal of a value the form would store at `index`, once the typed values are clean. */
  protected formRefusal(_index: number): FieldRefusal | undefined {
    return undefined;
  }
  /** Typed values that go into a value list, by the label key of their control. */
  protected typedValues(): readonly TypedValue[] {
    return [];
  }
  /** The value lists whose shown entry Apply also writes into the chosen channels; none by default. */
  /** What each copied list gives the chosen channels; by default its entry at `index`. */
  protected copiedValues(_index: number): readonly (string | undefined)[] {
    return [];
  }
  protected copiedLists(): readonly string[][] {
    return [];
  }
  /** Whether a control of the form is edited (`isEdited`) against the stored values at `index`. */
  protected abstract formEdited(index: number): boolean;
  /**
   * With channels chosen in the copy field: shows what the copy would change and resolves with the
   * user's answer (true: go on). Undefined when there is nothing to confirm.
   */
  protected confirmCopy(_index: number): Promise<boolean> | undefined {
    return undefined;
  }
  /** Whether Apply would also change a channel chosen in the copy field; none by default. */
  protected copyEdited(_index: number): boolean {
    return false;
  }
  /**
   * Copies what Apply writes the form into (the value lists, and any value the page keeps as last
   * read); the function returned puts it all back in place.
   */
  protected abstract keepStored(): () => void;

  /**
   * Whether the page holds edits not yet applied: a control that shows a value other than what the
   * page last read, or a copy to other channels that would change them. Before a fetch has succeeded
   * there is nothing to edit. A successful Apply leaves none; after a failed one the edits stand.
   */
  get edited(): boolean {
    if (!this.load.canApply) return false;
    const index = this.usesChannels ? this.channelList.indexOf(this.selectedChannel) : 0;
    if (index < 0) return false;
    return this.formEdited(index) || this.copyEdited(index);
  }

  // The lifecycle.

  /** After the first frame: the loading overlay, then the fetch. Runs once per page. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.startFetch();
  }

  /**
   * After a failed fetch, the retry button: fetches again under the overlay, as the opening did, on
   * the same model (its next notification is a new version, so the handler takes it). Does nothing
   * while a fetch is under way or once one has succeeded.
   */
  retry(): void {
    if (!this.load.loadFailed || this.fetching) return;
    this.startFetch();
  }

  private startFetch(): void {
    this.fetching = true;
    loadingOverlay.show(i18n.t('Msg_Loading'));
    void this.fetchModel.fetchData();
  }

  /** Reacts to the models while the page is shown; returns the function that stops it. */
  attach(): () => void {
    const onFetch = () => this.dataFetchHandler(this.fetchModel);
    const onUpdate = () => this.dataUpdateHandler(this.updateModel);
    this.fetchModel.addListener(onFetch);
    this.updateModel.addListener(onUpdate);
    // Anything that came while the page was not listening.
    onFetch();
    onUpdate();
    return () => {
      this.fetchModel.removeListener(onFetch);
      this.updateModel.removeListener(onUpdate);
    };
  }

  dataFetchHandler(model: FetchSettingViewModel): void {
    if (model.version === this.fetchHandled) return;
    this.fetchHandled = model.version;
    if (model.state !== SocketConnectionState.init) loadingOverlay.dismiss();
    let message = '';
    if (model.state === SocketConnectionState.success) {
      this.fetching = false;
      if (model.resModel?.isSuccess && model.dataModel) this.takeFetched(model.dataModel);
      else message = i18n.t('get_data_fail');
      model.state = SocketConnectionState.done;
    } else if (model.state === SocketConnectionState.error) {
      this.fetching = false;
      message = i18n.t('get_data_fail');
      model.state = SocketConnectionState.done;
    }
    const reason = message !== '' && model.failure ? relayFailureReason(model.failure) : '';
    addPostFrameCallback(() => {
      if (message === '') return;
      model.state = SocketConnectionState.done;
      this.load.failed(reason);
      void dialogs.showAlert(message, { detail: reason });
    });
  }

  private takeFetched(record: SettingDataModel): void {
    this.lastRead = record.copy();
    const count = this.takeValueLists(record);
    if (this.usesChannels && this.channelList.length === 0) this.channelList.push(...channelNumbers(count));
    this.prepareFetched();
    if (!this.usesChannels) {
      this.load.succeeded();
      this.notifyListeners();
      return;
    }
    // A page with channels shows its form, with the values, when the channel is shown after this
    // frame: until then it shows that it is loading, so nothing can be edited in between. The form
    // built unseen takes its channel list, and the channels to copy to, now, so that the frame has
    // only the values to draw.
    this.copyChannelItems = copyTargets(this.channelList, this.selectedChannel);
    this.valuesDue = true;
    this.notifyListeners();
    // The values first: the form never counts as loaded, and so edited, while it still shows none.
    addPostFrameCallback(() => {
      this.didSelectChannel();
      this.load.succeeded();
    });
  }

  /** Shows the values of the selected channel. */
  didSelectChannel(): void {
    const index = this.channelList.indexOf(this.selectedChannel);
    if (index < 0) return;
    this.channelIndex = index;
    // Lists that come out as they were stay the same lists: the copy field is not drawn again for them.
    if (this.copyChannels.length > 0) this.copyChannels = [];
    const targets = copyTargets(this.channelList, this.selectedChannel);
    if (!sameTargets(targets, this.copyChannelItems)) this.copyChannelItems = targets;
    this.showValuesAt(index);
    this.notifyListeners();
  }

  /** The channel dropdown's choice. */
  selectChannel(choice: string): void {
    this.selectedChannel = choice;
    this.didSelectChannel();
  }

  /** The channels chosen in the copy field. */
  confirmCopyChannels(channels: string[]): void {
    this.copyChannels = channels;
    this.notifyListeners();
  }

  /** Redraws the page after a change of its form. */
  refresh(): void {
    this.notifyListeners();
  }

  /**
   * Writes the form into the lists and sends the page's section; a refused form sends nothing, and so
   * does Apply before a fetch has succeeded (the form then holds no recorder values to send back).
   */
  pressConfirmBtn(): void {
    if (!this.load.canApply) return;
    const refusal = this.checkInputs();
    if (refusal !== undefined) {
      void dialogs.showAlert(typeof refusal === 'string' ? i18n.t(refusal) : fieldRefusalText(refusal));
      return;
    }
    const index = this.channelList.indexOf(this.selectedChannel);
    if (this.usesChannels && index < 0) return;
    const withSeparator = valueWithSeparator(this.typedValues());
    const refused: FieldRefusal | undefined =
      withSeparator !== undefined
        ? { labelKey: withSeparator, messageKey: 'Msg_Value_Has_Separator' }
        : this.formRefusal(this.usesChannels ? index : 0);
    if (refused !== undefined) {
      void dialogs.showAlert(fieldRefusalText(refused));
      return;
    }
    const copying = this.usesChannels ? this.confirmCopy(index) : undefined;
    if (copying === undefined) {
      this.writeAndSend(index);
      return;
    }
    // Nothing is written before the user has seen what the copy changes and confirmed it.
    void copying.then((confirmed) => {
      if (confirmed) this.writeAndSend(index);
    });
  }

  private writeAndSend(index: number): void {
    const putBack = this.keepStored();
    if (this.usesChannels) {
      this.channelIndex = index;
      this.writeFormAt(index);
      copyIntoChannels(
        this.copiedLists(),
        this.channelList,
        index,
        this.copyChannels,
        this.copiedValues(index),
      );
    } else {
      this.writeFormAt(0);
    }
    const text = this.sectionText();
    if (text === undefined) {
      putBack();
      return;
    }
    this.beforeApplies.push(putBack);
    loadingOverlay.show(i18n.t('Msg_Loading'));
    // The form now matches what goes out: the page has no edits while its Apply is under way.
    this.notifyListeners();
    void this.send(text);
  }

  private async send(sectionText: string): Promise<void> {
    this.updatesUnreported += 1;
    this.sectionsSent.push(sectionText);
    this.latestSection = sectionText;
    await this.updateModel.updateData(sectionText);
    // updateData resolves right after this exchange has named its socket, before any other event.
    const socket = this.updateModel.tSocket;
    if (socket !== undefined) this.updateSockets.add(socket);
  }

  /**
   * The result of an update: a section the recorder accepted, or one that went out with no readable
   * answer, is read back under the same overlay before anything is said; a refusal, or a failure
   * before anything was written, is said at once.
   */
  dataUpdateHandler(model: UpdateSettingViewModel): void {
    if (model.version === this.updateHandled) return;
    this.updateHandled = model.version;
    const result = updateResultOf(model);
    if (result === undefined) {
      if (model.state !== SocketConnectionState.init) loadingOverlay.dismiss();
      return;
    }
    this.updatesUnreported = Math.max(0, this.updatesUnreported - 1);
    const sectionText = this.sectionsSent.shift();
    const putBack = this.beforeApplies.shift();
    if ((result.kind === 'accepted' || result.kind === 'in-doubt') && sectionText !== undefined) {
      void this.readBackAndReport(model, result, sectionText, putBack);
      return;
    }
    loadingOverlay.dismiss();
    this.putBackUnsaved(putBack);
    const { message, reason } = updateResultText(result);
    this.report(model, message, reason);
  }

  /**
   * Not saved: the stored values are again what the page last read, so the edits still count. With
   * a later Apply still under way, its own outcome decides.
   */
  private putBackUnsaved(putBack: (() => void) | undefined): void {
    if (putBack === undefined || this.beforeApplies.length > 0) return;
    putBack();
    this.notifyListeners();
  }

  private async readBackAndReport(
    model: UpdateSettingViewModel,
    result: Parameters<typeof readBack>[0],
    sectionText: string,
    putBack: (() => void) | undefined,
  ): Promise<void> {
    // Apply sends only after a fetch, so the page has read the record; an empty one counts every value as changed.
    const before = this.lastRead ?? new SettingDataModel();
    // Each section holds the whole page: one sent after this one, from the same lists, supersedes it.
    const expected = this.latestSection ?? sectionText;
    const read = await readBack(
      result,
      this.pageView(),
      before,
      expected,
      new FetchSettingViewModel(this.fetchModel.timings),
    );
    loadingOverlay.dismiss();
    const kind = read.outcome?.kind;
    if (read.record !== undefined && (kind === 'saved' || kind === 'not-held')) {
      // Answered OK: the page shows what the recorder holds, and the next Apply starts from it.
      this.takeRead(read.record);
    } else if (result.kind === 'in-doubt') {
      // Not saved, or only partly: as after any failed Apply the edits stand, to be applied again;
      // what was read is what the next read-back compares with.
      if (read.record !== undefined) this.lastRead = read.record.copy();
      this.putBackUnsaved(putBack);
    }
    this.report(model, read.message, read.detail);
  }

  /** The values just read become the page's: its lists, and the form of the channel shown. */
  private takeRead(record: SettingDataModel): void {
    this.lastRead = record.copy();
    this.takeValueLists(record);
    this.prepareFetched();
    if (this.usesChannels) {
      const index = this.channelList.indexOf(this.selectedChannel);
      if (index >= 0) this.showValuesAt(index);
    }
    this.notifyListeners();
  }

  /** After the current frame: the result dialog, then the update sockets are let go. */
  private report(model: UpdateSettingViewModel, message: string, detail: string): void {
    addPostFrameCallback(() => {
      model.state = SocketConnectionState.done;
      const closed = dialogs.showAlert(message, { detail });
      if (this.destroyAfterDialogCloses) void closed.then(() => this.destroyUpdateSockets());
      else this.destroyUpdateSockets();
    });
  }

  /**
   * Destroys the update sockets once every exchange started has reported: with two Apply presses in
   * flight, the first result must not cut the second exchange's connection.
   */
  private destroyUpdateSockets(): void {
    if (this.updatesUnreported > 0) return;
    const latest = this.updateModel.tSocket;
    if (latest !== undefined) this.updateSockets.add(latest);
    for (const socket of this.updateSockets) socket.destroy();
    this.updateSockets.clear();
  }
}
