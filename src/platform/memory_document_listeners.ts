// The listeners of the in-memory database and the order they hear in: each concerned listener gets
// the whole result as it is after a change, once per write; deliveries run after the writing code,
// one after another in the order made, and a listener that fails is logged, not the writer.
import { errorText, log } from "../log";
import type { DocumentDbError, Unsubscribe } from "./document_db";
import type { Change } from "./memory_document_store";

interface Watcher {
  active: boolean;
  readonly key: string;
  readonly deliver: () => void;
  readonly onError: (error: DocumentDbError) => void;
  /** Whether a change of this document concerns the watcher. */
  readonly concerns: (change: Change) => boolean;
}

export class Listeners {
  private readonly _watchers = new Map<string, Set<Watcher>>();
  private readonly _deliveries: Array<() => void> = [];
  private _draining = false;

  /**
   * Follows `key` (a document's path, or a collection's for a query), told of the changes that
   * `concerns`; `take` makes the delivery of the result as it is at the moment it is called. The
   * first result is delivered at once.
   */
  add(
    key: string,
    onError: (error: DocumentDbError) => void,
    concerns: (change: Change) => boolean,
    take: () => () => void,
  ): Unsubscribe {
    const watcher: Watcher = {
      active: true,
      key,
      onError,
      concerns,
      deliver: () => this._enqueue(watcher, take()),
    };
    let watchers = this._watchers.get(key);
    if (!watchers) this._watchers.set(key, (watchers = new Set()));
    watchers.add(watcher);
    watcher.deliver();
    return () => this._remove(watcher);
  }

  /** A listener that could not be made: it gets `error`, unless stopped first. */
  refused(error: DocumentDbError, onError: (error: DocumentDbError) => void): Unsubscribe {
    let active = true;
    this._schedule(() => {
      if (active) onError(error);
    });
    return () => {
      active = false;
    };
  }

  /** The listeners of `key`, or all of them, get `error` and stop. */
  fail(error: DocumentDbError, key?: string): void {
    const keys = key !== undefined ? [key] : [...this._watchers.keys()];
    for (const each of keys) {
      for (const watcher of this._watchers.get(each) ?? []) this._fail(watcher, error);
    }
  }

  /** Tells every watcher concerned by the changes, once, with the result as it is now. */
  notify(changes: readonly Change[]): void {
    const told = new Set<Watcher>();
    for (const change of changes) {
      for (const key of [change.target.path, change.target.collection]) {
        for (const watcher of this._watchers.get(key) ?? []) {
          if (!told.has(watcher) && (key === change.target.path || watcher.concerns(change))) {
            told.add(watcher);
            watcher.deliver();
          }
        }
      }
    }
  }

  /** Stopped by its owner: nothing more is delivered, queued results included. */
  private _remove(watcher: Watcher): void {
    watcher.active = false;
    this._detach(watcher);
  }

  private _detach(watcher: Watcher): void {
    const watchers = this._watchers.get(watcher.key);
    watchers?.delete(watcher);
    if (watchers?.size === 0) this._watchers.delete(watcher.key);
  }

  /** Results already queued still arrive, then the error, then nothing. */
  private _fail(watcher: Watcher, error: DocumentDbError): void {
    this._detach(watcher);
    this._schedule(() => {
      if (!watcher.active) return;
      watcher.active = false;
      watcher.onError(error);
    });
  }

  private _enqueue(watcher: Watcher, delivery: () => void): void {
    this._schedule(() => {
      if (watcher.active) delivery();
    });
  }

  /** Deliveries run after the current task's synchronous work, one after another in the order made. */
  private _schedule(delivery: () => void): void {
    this._deliveries.push(delivery);
    if (this._draining) return;
    this._draining = true;
    queueMicrotask(() => {
      // Deliveries made during delivery join the end of this same run.
      for (let next = this._deliveries.shift(); next; next = this._deliveries.shift()) {
        try {
          next();
        } catch (error) {
          log("A database listener failed: " + errorText(error));
        }
      }
      this._draining = false;
    });
  }
}
