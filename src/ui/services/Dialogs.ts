import type { ReactNode } from 'react';

import { ChangeNotifier } from '../../core/ChangeNotifier';

/** A button of a question: its caption, its stable handle, and the answer it gives. */
export interface DialogChoice<K extends string = string> {
  key: K;
  caption: string;
  testID: string;
}

/**
 * An alert: title "tip", a message, an optional reason beneath it and one "Confirm" button; or a
 * question, with content of its own beneath the message and a button per answer.
 */
export interface AlertRequest {
  message: string;
  /** Why it came to the message, shown beneath it; undefined or empty for none. */
  detail?: string;
  /** The dialog's handle; "alert-dialog" when undefined. */
  testID?: string;
  /** What stands between the message and the buttons (a list, for a question); none when undefined. */
  content?: ReactNode;
  /** A question's answers, in the order they stand; undefined for the one "Confirm" of an alert. */
  choices?: readonly DialogChoice[];
  /** The answer given when the dialog is dismissed without a button (a system back). */
  dismissKey?: string;
  resolve: (key: string | undefined) => void;
}

export interface AlertOptions {
  /** A reason shown beneath the message (empty: none). */
  detail?: string;
}

export interface QuestionOptions<K extends string> extends AlertOptions {
  choices: readonly DialogChoice<K>[];
  /** The answer of a dismissal: the one that changes nothing. */
  dismissKey: K;
  testID?: string;
  content?: ReactNode;
}

/** The alert dialogs of the module, shown one at a time in the order they were asked for. */
export class DialogService extends ChangeNotifier {
  private queue: AlertRequest[] = [];

  get current(): AlertRequest | undefined {
    return this.queue[0];
  }

  /** Shows the message, with its reason beneath when one is given; resolves when the user has confirmed it. */
  showAlert(message: string, options: AlertOptions = {}): Promise<void> {
    return new Promise((resolve) =>
      this.enqueue({ message, detail: options.detail, resolve: () => resolve() }),
    );
  }

  /** Asks the user; resolves with the key of the answer, or `dismissKey` when the dialog is dismissed. */
  ask<K extends string>(message: string, options: QuestionOptions<K>): Promise<K> {
    const { dismissKey } = options;
    return new Promise((resolve) =>
      this.enqueue({
        message,
        ...options,
        resolve: (key) => resolve(options.choices.find((choice) => choice.key === key)?.key ?? dismissKey),
      }),
    );
  }

  /** Closes the dialog shown: an alert as confirmed, a question as dismissed. */
  confirm(): void {
    this.close(undefined);
  }

  /** Closes the dialog shown with the answer `key` (undefined: confirmed or dismissed). */
  close(key: string | undefined): void {
    const done = this.queue.shift();
    if (!done) return;
    this.notifyListeners();
    done.resolve(key);
  }

  private enqueue(request: AlertRequest): void {
    this.queue.push(request);
    if (this.queue.length === 1) this.notifyListeners();
  }
}

export const dialogs = new DialogService();
