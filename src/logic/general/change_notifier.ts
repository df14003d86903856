/** A callback without arguments or result. */
export type VoidCallback = () => void;

/** An object that keeps listeners and calls them when it changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * The one change-notification base of the app: persisted values, app-wide services and view
 * controllers extend it, and views rebuild when it notifies.
 *
 * A listener added twice is called twice and must be removed twice. A listener removed while a
 * notification runs is not called later in that round; one added during a round is called from the
 * next round on. A listener that throws is logged and does not stop the others.
 */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    this.assertNotDisposed('addListener');
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    // A fresh array, so that a round in progress keeps iterating its own snapshot.
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    this.assertNotDisposed('notifyListeners');
    const round = this.listeners;
    for (const listener of round) {
      if (this.listeners !== round && !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error(`${this.constructor.name}: a listener threw while being notified`, error);
      }
    }
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.assertNotDisposed('dispose');
    this.listeners = [];
    this.disposed = true;
  }

  private assertNotDisposed(operation: string): void {
    if (this.disposed) throw new Error(`${this.constructor.name}.${operation} called after dispose`);
  }
}
