// The count of this app's writes that the hosted database has not yet confirmed. The database keeps
// unconfirmed writes across launches in its cache on the phone, but says only when all of them are
// through, not how many there are; so the count is kept in the engine's local storage, beside that
// cache, and a count left by an earlier launch stands until the database reports those writes through.
import { errorText, log } from "../log";
import { LiveValue, type Live } from "./live_value";
import { storedKeys } from "./stored_keys";

/** Where the count outlives the app: the engine's local storage, or memory where there is none. */
export interface CountStore {
  read(): string | null;
  write(text: string): void;
}

const storageKey = storedKeys.unconfirmedWrites;

export function localCountStore(): CountStore {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      return { read: () => storage.getItem(storageKey), write: (text) => storage.setItem(storageKey, text) };
    }
  } catch {
    // An engine that refuses local storage (a sandboxed page) keeps the count for this run only.
  }
  let kept: string | null = null;
  return {
    read: () => kept,
    write: (text) => {
      kept = text;
    },
  };
}

export class UnconfirmedWrites implements Live<number> {
  private readonly _count: LiveValue<number>;
  /** Left unconfirmed by an earlier launch. */
  private _earlier: number;
  /** Started in this run and not yet settled. */
  private _running = 0;

  constructor(private readonly _store: CountStore = localCountStore()) {
    this._earlier = this._readEarlier();
    this._count = new LiveValue(this._earlier);
  }

  get value(): number {
    return this._count.value;
  }

  subscribe(listener: () => void): () => void {
    return this._count.subscribe(listener);
  }

  /** Whether writes of an earlier launch are still counted. */
  get earlierWaiting(): boolean {
    return this._earlier > 0;
  }

  /** Counts `write` until its promise settles (confirmed or refused). */
  track<T>(write: Promise<T>): Promise<T> {
    this._running += 1;
    this._changed();
    const settled = () => {
      this._running -= 1;
      this._changed();
    };
    write.then(settled, settled);
    return write;
  }

  /** The database has reported every write of earlier launches through. */
  earlierConfirmed(): void {
    this._earlier = 0;
    this._changed();
  }

  private _changed(): void {
    const count = this._earlier + this._running;
    try {
      this._store.write(String(count));
    } catch (error) {
      log("Could not keep the count of unsent changes: " + errorText(error));
    }
    this._count.set(count);
  }

  private _readEarlier(): number {
    let text: string | null;
    try {
      text = this._store.read();
    } catch (error) {
      log("Could not read the count of unsent changes: " + errorText(error));
      return 0;
    }
    if (text === null) return 0;
    if (/^\d{1,9}$/.test(text)) return Number(text);
    log(`Could not read the count of unsent changes: ${JSON.stringify(text)} is not a count`);
    return 0;
  }
}
