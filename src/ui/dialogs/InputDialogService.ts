import type { KeyboardTypeOptions } from 'react-native';

import { ChangeNotifier } from '../../core/ChangeNotifier';

/** One single-line field of a text input dialog. */
export interface InputField {
  initialText: string;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  /** A password: what is typed is hidden. */
  hidden?: boolean;
}

export interface InputDialogRequest {
  message: string;
  fields: readonly InputField[];
  /** The entered texts in field order, or undefined when cancelled or dismissed. */
  resolve: (texts: string[] | undefined) => void;
}

/** Text input dialogs ("取消" / "確定"), shown one at a time in the order they were asked for. */
export class InputDialogService extends ChangeNotifier {
  private queue: InputDialogRequest[] = [];

  get current(): InputDialogRequest | undefined {
    return this.queue[0];
  }

  showTextInput(message: string, fields: readonly InputField[]): Promise<string[] | undefined> {
    return new Promise((resolve) => {
      this.queue.push({ message, fields, resolve });
      if (this.queue.length === 1) this.notifyListeners();
    });
  }

  /** Closes the dialog shown with the texts entered, or with nothing (cancel, dismiss). */
  close(texts: string[] | undefined): void {
    const shown = this.queue.shift();
    if (!shown) return;
    this.notifyListeners();
    shown.resolve(texts);
  }
}

export const inputDialogs = new InputDialogService();
