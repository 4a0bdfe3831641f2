/**
 * The restore page: the preview of a checked settings file, each page with a change ticked, and
 * Apply, which sends the ticked pages' sections one after the other, each once the one before has
 * its result, and then reports every page's outcome in one dialog.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { i18n } from '../../../i18n/i18n';
import { labelText } from '../../../i18n/translationKey';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import type { RouteName } from '../../routeNames';
import { sendSection, type SendOutcome } from '../../../relay/relayRound';
import { fromAnotherRecorder, type PagePreview, type RestorePreview } from './restorePreview';
import { translate } from './restoreTexts';

export interface PageResult {
  page: PagePreview;
  outcome: SendOutcome;
}

/** One line per page: its title, its outcome, and the reason of a failure. */
export function resultText(results: readonly PageResult[]): string {
  return results
    .map(({ page, outcome }) =>
      [`${labelText(translate, page.titleKey)}: ${outcome.message}`, outcome.reason ?? '']
        .filter((part) => part !== '')
        .join(' '),
    )
    .join('\n');
}

export class SettingRestorePageState extends ChangeNotifier {
  /** Routes of the pages the user has ticked off: they send nothing. */
  private readonly tickedOff = new Set<RouteName>();
  applying = false;
  /** Apply has run; the preview no longer shows the recorder's values. */
  applied = false;
  /** The user has left the page and dropped the restore. */
  cancelled = false;

  constructor(readonly preview: RestorePreview | undefined) {
    super();
  }

  isTicked(route: RouteName): boolean {
    return !this.tickedOff.has(route);
  }

  toggle(route: RouteName): void {
    if (this.applying || this.applied) return;
    if (this.tickedOff.has(route)) this.tickedOff.delete(route);
    else this.tickedOff.add(route);
    this.notifyListeners();
  }

  /** Leaving would drop a restore: a preview with changes not yet applied, or one being sent. */
  get edited(): boolean {
    return (this.preview?.pages.length ?? 0) > 0 && !this.applied && !this.cancelled;
  }

  /**
   * The user left the page and dropped the restore: a page not yet sent is not sent, and no result
   * dialog of it appears over the page they went to.
   */
  cancel(): void {
    this.cancelled = true;
  }

  /**
   * A file from another recorder goes onto this one only once the user has said so again, with both
   * device IDs in front of them; a file of this recorder needs no question.
   */
  private async confirmRecorder(preview: RestorePreview): Promise<boolean> {
    if (!fromAnotherRecorder(preview)) return true;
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

  get tickedPages(): PagePreview[] {
    return (this.preview?.pages ?? []).filter((page) => this.isTicked(page.route));
  }

  /** Sends the ticked pages in menu order and shows their outcomes; resolves once the dialog is shown. */
  async pressApply(): Promise<PageResult[]> {
    if (this.applying || this.applied || this.cancelled || this.preview === undefined) return [];
    const pages = this.tickedPages;
    if (pages.length === 0) {
      void dialogs.showAlert(i18n.t('Msg_Restore_Nothing_Ticked'));
      return [];
    }
    this.applying = true;
    this.notifyListeners();
    if (!(await this.confirmRecorder(this.preview))) {
      this.applying = false;
      this.notifyListeners();
      return [];
    }
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const results: PageResult[] = [];
    try {
      for (const page of pages) {
        if (this.cancelled) break;
        results.push({ page, outcome: await sendSection(page.sectionText) });
      }
    } finally {
      loadingOverlay.dismiss();
      this.applying = false;
      this.applied = true;
      this.notifyListeners();
    }
    if (!this.cancelled) void dialogs.showAlert(resultText(results));
    return results;
  }
}
