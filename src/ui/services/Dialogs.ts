import { ChangeNotifier } from '../../core/ChangeNotifier';

/** An alert: title "tip", a message and one "Confirm" button. */
export interface AlertRequest {
  message: string;
  resolve: () => void;
}

/** The alert dialogs of the module, shown one at a time in the order they were asked for. */
export class DialogService extends ChangeNotifier {
  private queue: AlertRequest[] = [];

  get current(): AlertRequest | undefined {
    return this.queue[0];
  }

  /** Shows the message; resolves when the user has confirmed it. */
  showAlert(message: string): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ message, resolve });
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
