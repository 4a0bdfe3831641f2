import { ChangeNotifier } from '../../core/ChangeNotifier';

/** An alert: title "tip", a message, an optional reason beneath it and one "Confirm" button. */
export interface AlertRequest {
  message: string;
  /** Why it came to the message, shown beneath it; undefined or empty for none. */
  detail?: string;
  resolve: () => void;
}

export interface AlertOptions {
  /** A reason shown beneath the message (empty: none). */
  detail?: string;
}

/** The alert dialogs of the module, shown one at a time in the order they were asked for. */
export class DialogService extends ChangeNotifier {
  private queue: AlertRequest[] = [];

  get current(): AlertRequest | undefined {
    return this.queue[0];
  }

  /** Shows the message, with its reason beneath when one is given; resolves when the user has confirmed it. */
  showAlert(message: string, options: AlertOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ message, detail: options.detail, resolve });
      if (this.queue.length === 1) this.notifyListeners();
    });
  }

  confirm(): void {
    const done = this.queue.shift();
    if (!done) return;
    this.notifyListeners();
    done.resolve();
  }
}

export const dialogs = new DialogService();
