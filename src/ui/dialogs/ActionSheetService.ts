import { ChangeNotifier } from '../../core/ChangeNotifier';

export interface SheetAction {
  caption: string;
  key: string;
  /** The entry's testID; "action-" and its key by default. */
  testID?: string;
}

export interface ActionSheetRequest {
  title: string;
  actions: readonly SheetAction[];
  /** The chosen action's key, or undefined when dismissed. */
  resolve: (key: string | undefined) => void;
}

/** Action sheets from the bottom of the screen, one at a time. */
export class ActionSheetService extends ChangeNotifier {
  private queue: ActionSheetRequest[] = [];

  get current(): ActionSheetRequest | undefined {
    return this.queue[0];
  }

  showActionSheet(title: string, actions: readonly SheetAction[]): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.queue.push({ title, actions, resolve });
      if (this.queue.length === 1) this.notifyListeners();
    });
  }

  close(key: string | undefined): void {
    const shown = this.queue.shift();
    if (!shown) return;
    this.notifyListeners();
    shown.resolve(key);
  }
}

export const actionSheets = new ActionSheetService();
