// The document database held in this process: the hosted database's semantics without a network.
// Tests run on it, and the local-marketplace mode runs the app on it in a browser. Listeners get
// whole results after each change, asynchronously and in order; a transaction fails when a
// document it read changed before its commit; server time is the clock at the commit. Faults can be
// injected: a write that fails, writes that are seen locally but never confirmed, a listener error.
// Given a judge, it refuses the writes made through a writer's view (`as`) that the judge forbids,
// with "permission-denied", when each write reaches it: after a delay, at a transaction's commit,
// and for a held write when it is released, against what is stored then. Its own writes are not
// judged, as a privileged account's are not.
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
  type DocMap,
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
  writtenDocument,
  type Change,
  type JudgedMap,
  type Target,
  type Write,
} from "./memory_document_store";
import { checkedWrite, invalid } from "./memory_document_values";

/** Who makes a write, for a judge: a role and, for a signed-in account, its id; null when signed out. */
export interface Writer {
  readonly role: string;
  readonly uid?: string;
}
export type WriterOf = () => Writer | null;

export interface JudgedWrite {
  readonly path: readonly string[];
  /** The document as stored before the write; null when there is none. */
  readonly before: DocMap | null;
  /** The document as the write leaves it, markers kept (a server time is the marker); null for a delete. */
  readonly after: JudgedMap | null;
  /** Any stored document, for a judgement that looks at another (a message's request). */
  readonly stored: (path: readonly string[]) => DocMap | null;
}

/** Whether `writer` may make the write. */
export type WriteJudge = (write: JudgedWrite, writer: Writer | null) => boolean;

/** The error the hosted database gives a write its rules forbid. */
export function permissionDenied(): DocumentDbError {
  return new DocumentDbError("permission-denied", "Missing or insufficient permissions.");
}

interface HeldWrite {
  readonly writes: readonly Write[];
  readonly writer: WriterOf | undefined;
  readonly confirm: () => void;
  readonly refuse: (error: DocumentDbError) => void;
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

  constructor(
    private readonly _now: () => Date = () => new Date(),
    private readonly _judge?: WriteJudge,
  ) {}

  /** This database as `writer` uses it: its writes are judged; reads and fault injection are shared. */
  as(writer: WriterOf): DocumentDb {
    return {
      get: (path) => this.get(path),
      getQuery: (query) => this.getQuery(query),
      watch: (path, onNext, onError) => this.watch(path, onNext, onError),
      watchQuery: (query, onNext, onError) => this.watchQuery(query, onNext, onError),
      set: (path, data) => this.set(path, data, writer),
      update: (path, changes) => this.update(path, changes, writer),
      updateHeld: (path, changes, refused) => this.updateHeld(path, changes, refused, writer),
      add: (collection, data) => this.add(collection, data, writer),
      addHeld: (collection, data) => this.addHeld(collection, data, writer),
      delete: (path) => this.delete(path, writer),
      runTransaction: (work) => this.runTransaction(work, writer),
      pendingWrites: this.pendingWrites,
    };
  }

  /** The judge's refusal of `writes` made by `writer` on `store`, or none. */
  private _refusal(
    store: Store,
    writes: readonly Write[],
    writer: WriterOf | undefined,
  ): DocumentDbError | null {
    if (!this._judge || !writer) return null;
    const who = writer();
    const stored = (path: readonly string[]) => store.doc(target(path))?.data ?? null;
    for (const write of writes) {
      const before = store.doc(write.target)?.data ?? null;
      const path = write.target.path.split("/");
      if (!this._judge({ path, before, after: writtenDocument(write, before), stored }, who))
        return permissionDenied();
    }
    return null;
  }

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

  /**
   * Confirms the held writes in order, stamping their server times with the clock now. A write the
   * judge refuses now is dropped: the phone's view goes back to what is stored, and its promise rejects.
   */
  releaseWrites(): void {
    const confirmed = this._confirmed;
    if (!confirmed) return;
    const local = this._store;
    const stamp = Timestamp.fromDate(this._now());
    const held = this._held;
    const changes: Change[] = [];
    const settle: Array<() => void> = [];
    const refused: Target[] = [];
    for (const entry of held) {
      const refusal = this._refusal(confirmed, entry.writes, entry.writer);
      if (refusal) {
        refused.push(...entry.writes.map((write) => write.target));
        settle.push(() => entry.refuse(refusal));
      } else {
        changes.push(...entry.writes.map((write) => apply(confirmed, write, stamp)));
        settle.push(entry.confirm);
      }
    }
    for (const doc of refused)
      changes.push({ target: doc, before: local.doc(doc), after: confirmed.doc(doc) });
    this._store = confirmed;
    this._confirmed = null;
    this._held = [];
    this._pendingWrites.set(0);
    this._listeners.notify(changes);
    for (const each of settle) each();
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

  /** The document as stored now, without waiting: for a writer that acts as whoever a document names. */
  storedNow(path: DocumentPath): DocMap | null {
    return this._store.doc(target(path))?.data ?? null;
  }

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

  set(path: DocumentPath, data: WriteMap, writer?: WriterOf): Promise<void> {
    return this._write(
      () => [{ kind: "set", target: target(path), data: checkedWrite(data, false) }],
      writer,
    );
  }

  update(path: DocumentPath, changes: WriteMap, writer?: WriterOf): Promise<void> {
    return this._write(
      () => [{ kind: "update", target: target(path), data: checkedWrite(changes, true) }],
      writer,
    );
  }

  /**
   * Resolves as soon as the change is seen here, held or not; a refused one rejects, and one refused
   * only on its release is told to `refused`.
   */
  updateHeld(
    path: DocumentPath,
    changes: WriteMap,
    refused?: (error: DocumentDbError) => void,
    writer?: WriterOf,
  ): Promise<void> {
    return new Promise((held, refuse) => {
      let seen = false;
      this._write(
        () => [{ kind: "update", target: target(path), data: checkedWrite(changes, true) }],
        writer,
        () => {
          seen = true;
          held();
        },
      ).then(held, (error: DocumentDbError) => {
        if (seen) refused?.(error);
        else refuse(error);
      });
    });
  }

  async add(collection: CollectionPath, data: WriteMap, writer?: WriterOf): Promise<string> {
    const id = this._freshId(collection);
    await this.set([...collection, id], data, writer);
    return id;
  }

  async addHeld(collection: CollectionPath, data: WriteMap, writer?: WriterOf): Promise<string> {
    const path = [...collection, this._freshId(collection)];
    const confirmed = this.set(path, data, writer);
    // A write is seen here at once, held or not; a refused one changed nothing and rejects.
    if (!this._store.doc(target(path))) await confirmed;
    else confirmed.catch(() => {});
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

  delete(path: DocumentPath, writer?: WriterOf): Promise<void> {
    return this._write(() => [{ kind: "delete", target: target(path) }], writer);
  }

  async runTransaction<T>(
    work: (transaction: DocumentTransaction) => Promise<T>,
    writer?: WriterOf,
  ): Promise<T> {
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
    // Checked when the commit reaches the database, so a delayed commit is judged against what is stored then.
    await this._write(() => {
      if (this._confirmed) throw offline();
      for (const [doc, version] of reads) {
        if (this._store.doc(doc)?.version !== version) {
          throw new DocumentDbError("aborted", `A document the transaction read has changed: ${doc.path}`);
        }
      }
      const missing = writes.find((write) => !this._store.doc(write.target));
      if (missing) throw new DocumentDbError("not-found", `No document to update: ${missing.target.path}`);
      return writes;
    }, writer);
    return result;
  }

  /**
   * Runs one write: checked, judged and applied at once, confirmed at once unless writes are held
   * (a held write is judged on its release). `seen` is told once it is applied here.
   */
  private _write(prepare: () => Write[], writer?: WriterOf, seen?: () => void): Promise<void> {
    // A write carries the account it was made by, however late it arrives.
    if (writer) {
      const madeBy = writer();
      return this._writeAs(prepare, () => madeBy, seen);
    }
    return this._writeAs(prepare, undefined, seen);
  }

  private _writeAs(prepare: () => Write[], writer: WriterOf | undefined, seen?: () => void): Promise<void> {
    const delay = this._delays.shift();
    if (delay !== undefined) {
      return new Promise((resolve) => setTimeout(resolve, delay)).then(() =>
        this._writeAs(prepare, writer, seen),
      );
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
        return new Promise((confirm, refuse) => {
          this._held.push({ writes, writer, confirm, refuse });
          this._pendingWrites.set(this._held.length);
        });
      }
      const refusal = this._refusal(this._store, writes, writer);
      if (refusal) throw refusal;
      const stamp = Timestamp.fromDate(this._now());
      const changes = writes.map((write) => apply(this._store, write, stamp));
      this._listeners.notify(changes);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
