export interface Subscription {
  cancel(): void;
}

/** A source of values that listeners subscribe to. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Subscription;
}

/** A current value that announces every new value, equal or not; a new listener hears the current one first. */
export class ValueStream<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private pending: { value: T }[] = [];
  private delivering = false;

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  /**
   * A value added while listeners are still hearing the previous one waits its turn, so every
   * listener hears the values in the order they were added and ends on the newest.
   */
  add(value: T): void {
    this._value = value;
    this.pending.push({ value });
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.pending.shift(); next !== undefined; next = this.pending.shift()) {
        for (const listener of [...this.listeners]) listener(next.value);
      }
    } finally {
      this.delivering = false;
      this.pending = [];
    }
  }

  listen(listener: (value: T) => void): Subscription {
    this.listeners.add(listener);
    listener(this._value);
    return { cancel: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Events as they happen: a new listener hears only those that come after it. */
export class EventStream<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}
