export type Listener = () => void;

/**
 * A list of listeners called, synchronously and in the order they were added,
 * whenever the notifier notifies. A listener added while a notification runs
 * waits for the next one; one removed meanwhile is not called any more.
 */
export class ChangeNotifier {
  private listeners: { listener: Listener; active: boolean }[] = [];

  addListener(listener: Listener): void {
    this.listeners.push({ listener, active: true });
  }

  /** Removes the first registration of `listener`; nothing when it has none. */
  removeListener(listener: Listener): void {
    const index = this.listeners.findIndex((entry) => entry.listener === listener);
    if (index < 0) return;
    this.listeners[index].active = false;
    this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    for (const entry of [...this.listeners]) {
      if (!entry.active) continue;
      try {
        entry.listener();
      } catch (error) {
        // One failing page must not keep the others from hearing the signal.
        console.error('A change listener failed', error);
      }
    }
  }

  /** Drops every listener. */
  dispose(): void {
    for (const entry of this.listeners) entry.active = false;
    this.listeners = [];
  }
}

/** How long a signal's flags stay set. */
export const FLAG_LIFETIME_MS = 1000;

/**
 * A notifier whose signals set a flag, notify, and clear every flag of the
 * notifier one second later. Listeners that react to any notification may
 * therefore still find an older signal's flag set.
 */
export abstract class FlagNotifier extends ChangeNotifier {
  private pendingResets = new Set<ReturnType<typeof setTimeout>>();

  protected signal(setFlag?: () => void): void {
    setFlag?.();
    this.notifyListeners();
    const timer = setTimeout(() => {
      this.pendingResets.delete(timer);
      this._reset();
    }, FLAG_LIFETIME_MS);
    this.pendingResets.add(timer);
  }

  /** Clears every flag of this notifier; notifies nobody. */
  protected abstract _reset(): void;

  override dispose(): void {
    for (const timer of this.pendingResets) clearTimeout(timer);
    this.pendingResets.clear();
    super.dispose();
  }
}
