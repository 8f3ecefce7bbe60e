// The document database held in this process: the hosted database's semantics without a network.
// Tests run on it, and the local-marketplace mode runs the app on it in a browser. Listeners get
// whole results after each change, asynchronously and in order; a transaction fails when a
// document it read changed before its commit; server time is the clock at the commit. Faults can be
// injected: a write that fails, writes that are seen locally but never confirmed, a listener error.
// How values are stored, documents kept, queries matched and listeners told lives beside it.
import {
  checkedCollectionPath,
  DocumentDbError,
  Timestamp,
  type CollectionPath,
  type DocSnapshot,
  type DocumentDb,
  type DocumentPath,
  type DocumentTransaction,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteMap,
} from "./document_db";
import { LiveValue, type Live } from "./live_value";
import { Listeners } from "./memory_document_listeners";
import { matches, queryResult } from "./memory_document_query";
import {
  apply,
  newId,
  snapshotOf,
  Store,
  target,
  type Change,
  type Target,
  type Write,
} from "./memory_document_store";
import { checkedWrite, invalid } from "./memory_document_values";

interface HeldWrite {
  readonly writes: readonly Write[];
  readonly confirm: () => void;
}

export class MemoryDocumentDb implements DocumentDb {
  private _store = new Store();
  /** While writes are held: the confirmed documents (`_store` then is the local view) and the held writes. */
  private _confirmed: Store | null = null;
  private _held: HeldWrite[] = [];
  private readonly _failures: DocumentDbError[] = [];
  private readonly _delays: number[] = [];
  private readonly _readFailures: DocumentDbError[] = [];
  private readonly _listeners = new Listeners();
  private readonly _pendingWrites = new LiveValue(0);

  constructor(private readonly _now: () => Date = () => new Date()) {}

  // Fault injection.

  /** The next write (a set, update, add, delete or transaction commit) fails with `error` and changes nothing. */
  failNextWrite(error = new DocumentDbError("unavailable", "The write failed")): void {
    this._failures.push(error);
  }

  /** The next write waits `ms` milliseconds before it is checked and applied, as on a slow phone. */
  delayNextWrite(ms: number): void {
    this._delays.push(ms);
  }

  /** The next one-time read (of a document or a query) fails with `error`. */
  failNextRead(error = new DocumentDbError("unavailable", "The read failed")): void {
    this._readFailures.push(error);
  }

  private _checkRead(): void {
    const failure = this._readFailures.shift();
    if (failure) throw failure;
  }

  /**
   * From now on writes are seen at once by this process's listeners and reads, with their server
   * times reading as null, but they are not confirmed: their promises wait until `releaseWrites`.
   * Transactions fail with "unavailable" meanwhile, as they need the server.
   */
  holdWrites(): void {
    this._confirmed ??= this._store.copy();
  }

  /** Confirms the held writes in order, stamping their server times with the clock now. */
  releaseWrites(): void {
    const confirmed = this._confirmed;
    if (!confirmed) return;
    const stamp = Timestamp.fromDate(this._now());
    const held = this._held;
    const changes = held.flatMap((entry) => entry.writes.map((write) => apply(confirmed, write, stamp)));
    this._store = confirmed;
    this._confirmed = null;
    this._held = [];
    this._pendingWrites.set(0);
    this._listeners.notify(changes);
    for (const entry of held) entry.confirm();
  }

  /** The held writes: those seen here but not yet confirmed. */
  get pendingWrites(): Live<number> {
    return this._pendingWrites;
  }

  /** The listeners of `path` (a document or collection), or all of them, get `error` and stop. */
  failListeners(error: DocumentDbError, path?: readonly string[]): void {
    this._listeners.fail(error, path?.join("/"));
  }

  // Reads.

  async get(path: DocumentPath): Promise<DocSnapshot> {
    this._checkRead();
    const doc = target(path);
    return snapshotOf(doc, this._store.doc(doc));
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    this._checkRead();
    return queryResult(this._store, query, checkedCollectionPath(query.collection));
  }

  watch(
    path: DocumentPath,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    let doc: Target;
    try {
      doc = target(path);
    } catch (error) {
      return this._listeners.refused(error as DocumentDbError, onError);
    }
    return this._listeners.add(
      doc.path,
      onError,
      () => true,
      () => {
        const snapshot = snapshotOf(doc, this._store.doc(doc));
        return () => onNext(snapshot);
      },
    );
  }

  watchQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    let collection: string;
    try {
      collection = checkedCollectionPath(query.collection);
    } catch (error) {
      return this._listeners.refused(error as DocumentDbError, onError);
    }
    const concerns = (change: Change) =>
      matches(change.before, query.where) || matches(change.after, query.where);
    return this._listeners.add(collection, onError, concerns, () => {
      const snapshot = queryResult(this._store, query, collection);
      return () => onNext(snapshot);
    });
  }

  // Writes.

  set(path: DocumentPath, data: WriteMap): Promise<void> {
    return this._write(() => [{ kind: "set", target: target(path), data: checkedWrite(data, false) }]);
  }

  update(path: DocumentPath, changes: WriteMap): Promise<void> {
    return this._write(() => [{ kind: "update", target: target(path), data: checkedWrite(changes, true) }]);
  }

  /** Resolves as soon as the change is seen here, held or not; a refused one rejects. */
  updateHeld(path: DocumentPath, changes: WriteMap): Promise<void> {
    return new Promise((held, refused) => {
      this._write(
        () => [{ kind: "update", target: target(path), data: checkedWrite(changes, true) }],
        held,
      ).then(held, refused);
    });
  }

  async add(collection: CollectionPath, data: WriteMap): Promise<string> {
    const id = this._freshId(collection);
    await this.set([...collection, id], data);
    return id;
  }

  async addHeld(collection: CollectionPath, data: WriteMap): Promise<string> {
    const path = [...collection, this._freshId(collection)];
    const confirmed = this.set(path, data);
    // A write is seen here at once, held or not; a refused one changed nothing and rejects.
    if (!this._store.doc(target(path))) await confirmed;
    return path[path.length - 1];
  }

  private _freshId(collection: CollectionPath): string {
    const collectionText = checkedCollectionPath(collection);
    let id = newId();
    while (this._store.collections.get(collectionText)?.has(id)) id = newId();
    return id;
  }

  /** Sets many documents in one write, as another app's batch would: each listener hears of it once. */
  setAll(documents: ReadonlyArray<readonly [DocumentPath, WriteMap]>): Promise<void> {
    return this._write(() =>
      documents.map(([path, data]) => ({
        kind: "set",
        target: target(path),
        data: checkedWrite(data, false),
      })),
    );
  }

  delete(path: DocumentPath): Promise<void> {
    return this._write(() => [{ kind: "delete", target: target(path) }]);
  }

  async runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const offline = () => new DocumentDbError("unavailable", "Transactions need the confirmed database");
    if (this._confirmed) throw offline();
    const reads = new Map<Target, number | undefined>();
    const writes: Write[] = [];
    const transaction: DocumentTransaction = {
      get: async (path) => {
        if (writes.length) throw invalid("A transaction must read all its documents before it writes");
        const doc = target(path);
        reads.set(doc, this._store.doc(doc)?.version);
        return snapshotOf(doc, this._store.doc(doc));
      },
      update: (path, changes) => {
        writes.push({ kind: "update", target: target(path), data: checkedWrite(changes, true) });
      },
    };
    const result = await work(transaction);
    if (this._confirmed) throw offline();
    for (const [doc, version] of reads) {
      if (this._store.doc(doc)?.version !== version) {
        throw new DocumentDbError("aborted", `A document the transaction read has changed: ${doc.path}`);
      }
    }
    await this._write(() => {
      const missing = writes.find((write) => !this._store.doc(write.target));
      if (missing) throw new DocumentDbError("not-found", `No document to update: ${missing.target.path}`);
      return writes;
    });
    return result;
  }

  /**
   * Runs one write: checked and applied at once, confirmed at once unless writes are held. `seen`
   * is told once it is applied here.
   */
  private _write(prepare: () => Write[], seen?: () => void): Promise<void> {
    const delay = this._delays.shift();
    if (delay !== undefined) {
      return new Promise((resolve) => setTimeout(resolve, delay)).then(() => this._write(prepare, seen));
    }
    try {
      const writes = prepare();
      const failure = this._failures.shift();
      if (failure) throw failure;
      if (writes.length === 0) return Promise.resolve();
      if (this._confirmed) {
        // Held writes come one at a time (transactions are refused meanwhile), so a failing one changes nothing.
        const changes = writes.map((write) => apply(this._store, write, null));
        this._listeners.notify(changes);
        seen?.();
        return new Promise((resolve) => {
          this._held.push({ writes, confirm: resolve });
          this._pendingWrites.set(this._held.length);
        });
      }
      const stamp = Timestamp.fromDate(this._now());
      const changes = writes.map((write) => apply(this._store, write, stamp));
      this._listeners.notify(changes);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
