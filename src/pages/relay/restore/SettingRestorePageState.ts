/**
 * The restore page: the preview of a checked settings file, each page with a change ticked, and
 * Apply, which sends the ticked pages' sections one after the other, reads the recorder back after
 * each, and then reports every page's outcome in one dialog. A page sent and held is done; the
 * others stay ticked, and Apply sends them again. Once the relay has given no connection or no reply,
 * the pages after it are not sent. A restore whose page has been left goes no further and says nothing.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { i18n } from '../../../i18n/i18n';
import { relayFailureReason } from '../../../relay/failureReason';
import type { RelayFailure } from '../../../relay/relayFailure';
import { sendSection } from '../../../relay/relayRound';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import type { RouteName } from '../../routeNames';
import { readBack } from '../lifecycle/readBack';
import { restorablePages } from './pageRestores';
import { fromAnotherRecorder, type PagePreview, type RestorePreview } from './restorePreview';
import {
  failedResult,
  isRestored,
  notSentResult,
  readBackResult,
  restoreResultText,
  type PageResult,
} from './restoreResults';
import { translate } from './restoreTexts';

export type { PageResult } from './restoreResults';

/** A relay that gave these has stopped answering: the pages after it would only wait as long again. */
const stopsTheRestore = (failure: RelayFailure | undefined): failure is RelayFailure =>
  failure?.kind === 'no-connection' || failure?.kind === 'no-reply';

export class SettingRestorePageState extends ChangeNotifier {
  /** Routes of the pages the user has ticked off: they send nothing. */
  private readonly tickedOff = new Set<RouteName>();
  /** The latest outcome of each page sent (or not sent) by Apply. */
  private readonly results = new Map<RouteName, PageResult>();
  applying = false;
  /** The user has left the page and dropped the restore. */
  cancelled = false;

  constructor(readonly preview: RestorePreview | undefined) {
    super();
  }

  /** Sent and held by an Apply of this page: nothing more to send for it. */
  isRestored(route: RouteName): boolean {
    const result = this.results.get(route);
    return result !== undefined && isRestored(result);
  }

  isTicked(route: RouteName): boolean {
    return !this.tickedOff.has(route) && !this.isRestored(route);
  }

  /** The outcome of the page's latest Apply; undefined before one. */
  resultOf(route: RouteName): PageResult | undefined {
    return this.results.get(route);
  }

  /** Apply has run at least once. */
  get applied(): boolean {
    return this.results.size > 0;
  }

  /** Apply has run and every page it sent is held: the restore is done, nothing more is sent. */
  get finished(): boolean {
    return this.applied && [...this.results.values()].every(isRestored);
  }

  toggle(route: RouteName): void {
    if (this.applying || this.finished || this.isRestored(route)) return;
    if (this.tickedOff.has(route)) this.tickedOff.delete(route);
    else this.tickedOff.add(route);
    this.notifyListeners();
  }

  get tickedPages(): PagePreview[] {
    return (this.preview?.pages ?? []).filter((page) => this.isTicked(page.route));
  }

  /** Leaving would drop a restore: a preview with pages not yet sent and held, or one being sent. */
  get edited(): boolean {
    return (this.preview?.pages.length ?? 0) > 0 && !this.finished && !this.cancelled;
  }

  /**
   * The user left the page and dropped the restore: a page not yet sent is not sent, its overlay
   * goes, and no result dialog of it appears over the page they went to.
   */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    if (this.applying) loadingOverlay.dismiss();
  }

  /**
   * A file from another recorder goes onto this one only once the user has said so again, with both
   * device IDs in front of them.
   */
  private async confirmOtherRecorder(preview: RestorePreview): Promise<boolean> {
    const ids = { file: preview.deviceId, recorder: preview.recorderDeviceId };
    const answer = await dialogs.ask(translate('Msg_Restore_Other_Recorder', ids), {
      testID: 'restore-other-dialog',
      choices: [
        { key: 'cancel', caption: translate('cancel'), testID: 'restore-other-cancel' },
        { key: 'restore', caption: translate('restore_onto_this_recorder'), testID: 'restore-other-confirm' },
      ],
      dismissKey: 'cancel',
    });
    return answer === 'restore' && !this.cancelled;
  }

  /** Sends the ticked pages in menu order and shows their outcomes; resolves once the dialog is shown. */
  async pressApply(): Promise<PageResult[]> {
    if (this.applying || this.cancelled || this.finished || this.preview === undefined) return [];
    const { current } = this.preview;
    const pages = this.tickedPages;
    if (pages.length === 0) {
      void dialogs.showAlert(i18n.t('Msg_Restore_Nothing_Ticked'));
      return [];
    }
    this.applying = true;
    this.notifyListeners();
    // A file of this recorder needs no question, and its first page goes out at once.
    if (fromAnotherRecorder(this.preview) && !(await this.confirmOtherRecorder(this.preview))) {
      this.applying = false;
      this.notifyListeners();
      return [];
    }
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const restores = new Map(restorablePages(translate).map(({ route, restore }) => [route, restore]));
    const results: PageResult[] = [];
    let stopped: string | undefined;
    try {
      for (const page of pages) {
        if (this.cancelled) break;
        if (stopped !== undefined) {
          results.push(notSentResult(page, stopped));
          continue;
        }
        const sent = await sendSection(page.sectionText);
        const { result } = sent;
        const restore = restores.get(page.route);
        // A relay that gave no reply to the section would keep a read-back waiting as long again.
        const readable =
          result.kind === 'accepted' || (result.kind === 'in-doubt' && !stopsTheRestore(result.failure));
        if (readable && restore !== undefined && !this.cancelled) {
          const read = await readBack(result, restore, current, page.sectionText);
          results.push(readBackResult(page, read));
          if (stopsTheRestore(read.fetchFailure)) stopped = notSentReason(read.fetchFailure);
        } else {
          results.push(failedResult(page, sent.message, sent.reason));
          if (result.kind !== 'accepted' && stopsTheRestore(result.failure)) {
            stopped = notSentReason(result.failure);
          }
        }
      }
    } finally {
      if (!this.cancelled) loadingOverlay.dismiss();
      this.applying = false;
    }
    if (this.cancelled) return results;
    for (const result of results) this.results.set(result.page.route, result);
    this.notifyListeners();
    const { message, detail } = restoreResultText(results);
    void dialogs.showAlert(message, { detail });
    return results;
  }
}

function notSentReason(failure: RelayFailure): string {
  return i18n.t('Msg_Restore_Not_Sent_Reason', { reason: relayFailureReason(failure) });
}
