/**
 * Whether a settings page's form holds what the recorder sent: after a failed read the page shows the
 * reason and a retry button in place of its form, and Apply may write only while the latest read has
 * succeeded. Nothing here reads again on its own; the page's retry does.
 */
import { ChangeNotifier } from './ChangeNotifier';

export class LoadState extends ChangeNotifier {
  /** The latest read failed: the page shows `failureReason` and the retry button instead of its form. */
  loadFailed = false;
  /** Why the latest read failed, as the user reads it; empty while it has not. */
  failureReason = '';
  private everLoaded = false;

  /** A read has succeeded: the form holds the recorder's values. Until then no form is shown. */
  get loaded(): boolean {
    return this.everLoaded;
  }

  /** Whether Apply may write: once a read has succeeded, and not while the latest one has failed. */
  get canApply(): boolean {
    return this.everLoaded && !this.loadFailed;
  }

  /** A read is under way: the page shows that it is loading, not a form. */
  loading = false;

  /** A read has started. */
  started(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** A read brought the form its values. */
  succeeded(): void {
    this.everLoaded = true;
    this.loading = false;
    this.loadFailed = false;
    this.failureReason = '';
    this.notifyListeners();
  }

  /** A read failed, for `reason` (translated; empty when there is none to give). */
  failed(reason: string): void {
    this.loadFailed = true;
    this.loading = false;
    this.failureReason = reason;
    this.notifyListeners();
  }
}
