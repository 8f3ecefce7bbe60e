// A value that changes over time and tells its listeners, for facilities below the services (the
// database's unconfirmed writes, the phone's connection), which must not depend on the services.

/** A value to read now and follow: `subscribe` calls the listener after each change and returns its remover. */
export interface Live<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export class LiveValue<T> implements Live<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  /** Tells the listeners only when the value really changes. */
  set(value: T): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    // A wrapper per registration, so the same function subscribed twice is told twice and removed once.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }
}
