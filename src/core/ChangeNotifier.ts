import { debugPrint } from '../log/debugConsole';

/**
 * A model that tells its listeners when it has changed. Models change fields first, then notify.
 * A listener that throws is written to the debug console and the others are still told: a page's
 * handler failing must not break the socket or timer callback that is notifying.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private notifications = 0;

  /** Counts the notifications so far, so that a view subscribing late still sees that it missed one. */
  get version(): number {
    return this.notifications;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugPrint('Error: ' + String(error));
      }
    }
  }
}
