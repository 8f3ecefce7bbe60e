// The base of every process-wide repository and controller: listeners are told after each change,
// and the screens follow them through useListenable.

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): () => void;
  /** Grows at every notification, so a reader that was not yet listening can still tell it missed one. */
  readonly changeCount: number;
}

export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<Listener>();
  private _changeCount = 0;

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    // A wrapper per registration, so the same function added twice is told twice and removed once.
    const entry: Listener = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get changeCount(): number {
    return this._changeCount;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    this._changeCount += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
