export type Listener = () => void;

/** A source of change notices. Listeners are told that something changed, never what. */
export class Observable {
  private listeners = new Set<Listener>();
  private changes = 0;

  /** Counts the notices given so far, so a view can tell it missed one before it listened. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    this.changes++;
    // A copy, so that a listener may remove itself (or another) while being told.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A single value that notifies only when it really changes. */
export class ObservableValue<T> extends Observable {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}
