// The document database held in this process: the hosted database's semantics without a network.
// Tests run on it, and the local-marketplace mode runs the app on it in a browser. Listeners get
// whole results after each change, asynchronously and in order; a transaction fails when a
// document it read changed before its commit; server time is the clock at the commit. Faults can be
// injected: a write that fails, writes that are seen locally but never confirmed, a listener error.
import { errorText, log } from "../log";
import {
  checkedCollectionPath,
  checkedDocumentPath,
  DocumentDbError,
  Timestamp,
  UnsupportedValue,
  WriteMarker,
  type CollectionPath,
  type DocMap,
  type DocSnapshot,
  type DocValue,
  type DocumentDb,
  type DocumentPath,
  type DocumentTransaction,
  type FieldValue,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteMap,
  type WriteValue,
} from "./document_db";
import { LiveValue, type Live } from "./live_value";

interface StoredDoc {
  readonly data: DocMap;
  /** Top-level fields holding a server time that is not yet confirmed (they read as null). */
  readonly pending?: ReadonlySet<string>;
  /** Raised by every write of the document, so a transaction can tell that it changed. */
  readonly version: number;
}

type DocContent = Omit<StoredDoc, "version">;

/** The documents by collection. */
class Store {
  constructor(
    readonly collections = new Map<string, Map<string, StoredDoc>>(),
    private _lastVersion = 0,
  ) {}

  copy(): Store {
    const collections = new Map<string, Map<string, StoredDoc>>();
    for (const [path, docs] of this.collections) collections.set(path, new Map(docs));
    return new Store(collections, this._lastVersion);
  }

  doc(target: Target): StoredDoc | undefined {
    return this.collections.get(target.collection)?.get(target.id);
  }

  put(target: Target, content: DocContent | undefined): StoredDoc | undefined {
    let docs = this.collections.get(target.collection);
    if (!content) {
      docs?.delete(target.id);
      if (docs?.size === 0) this.collections.delete(target.collection);
      return undefined;
    }
    if (!docs) this.collections.set(target.collection, (docs = new Map()));
    const doc = { ...content, version: ++this._lastVersion };
    docs.set(target.id, doc);
    return doc;
  }
}

interface Target {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
}

type Write =
  | { readonly kind: "set"; readonly target: Target; readonly data: WriteMap }
  | { readonly kind: "update"; readonly target: Target; readonly data: WriteMap }
  | { readonly kind: "delete"; readonly target: Target };

interface Change {
  readonly target: Target;
  readonly before: StoredDoc | undefined;
  readonly after: StoredDoc | undefined;
}

interface HeldWrite {
  readonly writes: readonly Write[];
  readonly confirm: () => void;
}

interface Watcher {
  active: boolean;
  readonly key: string;
  readonly deliver: () => void;
  readonly onError: (error: DocumentDbError) => void;
  /** Whether a change of this document concerns the watcher. */
  readonly concerns: (change: Change) => boolean;
}

function target(path: DocumentPath): Target {
  const text = checkedDocumentPath(path);
  return { path: text, collection: path.slice(0, -1).join("/"), id: path[path.length - 1] };
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function newId(): string {
  let id = "";
  while (id.length < 20) {
    // Bytes from 248 up are left out: 248 is the largest multiple of 62 below 256, so every letter is as likely.
    for (const byte of crypto.getRandomValues(new Uint8Array(24))) {
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}

function invalid(message: string): DocumentDbError {
  return new DocumentDbError("invalid-argument", message);
}

const reservedField = /^__.*__$/;

/** How written values become stored ones: the server time, or null while the write is unconfirmed. */
interface Stamping {
  readonly stamp: Timestamp | null;
  /** Collects the top-level fields left waiting for the server time. */
  readonly pending: Set<string>;
}

/** A written value as stored: copied, frozen, markers resolved. */
function stored(
  value: WriteValue,
  stamping: Stamping,
  field: string,
  topLevel: boolean,
  inList: boolean,
): DocValue {
  if (value === null || typeof value === "string" || typeof value === "boolean" || typeof value === "number")
    return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof WriteMarker) {
    if (value !== WriteMarker.serverTimestamp)
      throw invalid(`The delete-field marker can only be a top-level field of an update (${field})`);
    if (inList) throw invalid(`A server time cannot be inside a list (${field})`);
    if (stamping.stamp) return stamping.stamp;
    if (topLevel) stamping.pending.add(field);
    return null;
  }
  if (Array.isArray(value)) {
    if (inList) throw invalid(`Lists cannot hold lists (${field})`);
    return Object.freeze(value.map((item: WriteValue) => stored(item, stamping, field, false, true)));
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return storedMap(value as WriteMap, stamping, false, inList);
  }
  throw invalid(`Unsupported value in field ${field}: ${String(value)}`);
}

function storedMap(map: WriteMap, stamping: Stamping, topLevel: boolean, inList = false): DocMap {
  const result: Record<string, DocValue> = {};
  for (const [field, value] of Object.entries(map)) {
    if (field === "" || reservedField.test(field))
      throw invalid(`Invalid field name: ${JSON.stringify(field)}`);
    if (value === WriteMarker.deleteField && topLevel) continue;
    result[field] = stored(value, stamping, field, topLevel, inList);
  }
  return Object.freeze(result);
}

/** The caller's value copied and frozen, so a later change of the caller's objects changes no write. */
function frozenCopy(value: WriteValue): WriteValue {
  if (value instanceof Timestamp) return Object.freeze(new Timestamp(value.seconds, value.nanoseconds));
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (value !== null && typeof value === "object" && !(value instanceof WriteMarker)) {
    return Object.freeze(
      Object.fromEntries(Object.entries(value).map(([key, item]) => [key, frozenCopy(item)])),
    );
  }
  return value;
}

/** A frozen copy of the write, after refusing what the hosted database would refuse. */
function checkedWrite(map: WriteMap, isUpdate: boolean): WriteMap {
  if (!isUpdate && Object.values(map).includes(WriteMarker.deleteField)) {
    throw invalid("The delete-field marker can only be a top-level field of an update");
  }
  storedMap(map, { stamp: null, pending: new Set() }, true);
  return frozenCopy(map) as WriteMap;
}

function apply(store: Store, write: Write, stamp: Timestamp | null): Change {
  const before = store.doc(write.target);
  let after: DocContent | undefined;
  if (write.kind === "set") {
    const pending = new Set<string>();
    after = {
      data: storedMap(write.data, { stamp, pending }, true),
      pending: pending.size ? pending : undefined,
    };
  } else if (write.kind === "update") {
    if (!before) throw new DocumentDbError("not-found", `No document to update: ${write.target.path}`);
    const changed = new Set<string>();
    const data: Record<string, DocValue> = { ...before.data };
    const changes = storedMap(write.data, { stamp, pending: changed }, true);
    for (const [field, value] of Object.entries(write.data)) {
      if (value === WriteMarker.deleteField) delete data[field];
      else data[field] = changes[field];
    }
    const pending = new Set([...(before.pending ?? [])].filter((field) => !Object.hasOwn(write.data, field)));
    for (const field of changed) pending.add(field);
    after = { data: Object.freeze(data), pending: pending.size ? pending : undefined };
  }
  return { target: write.target, before, after: store.put(write.target, after) };
}

const typeRank = (value: DocValue, pending: boolean): number => {
  if (pending) return 4;
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 5;
  if (value instanceof UnsupportedValue) return 6;
  return Array.isArray(value) ? 7 : 8;
};

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Texts in code-point order, as the hosted database sorts them (UTF-16 order differs only at surrogates). */
function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate starts a character beyond the basic plane, which sorts after every other.
    if (isSurrogate(x) !== isSurrogate(y)) return isSurrogate(x) ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

function compareValues(a: DocValue, b: DocValue, aPending = false, bPending = false): number {
  const rank = typeRank(a, aPending) - typeRank(b, bPending);
  if (rank !== 0 || aPending) return rank;
  if (typeof a === "boolean" || typeof a === "number") {
    const x = Number(a);
    const y = Number(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(!Number.isNaN(x)) - Number(!Number.isNaN(y));
    return x - y;
  }
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === "string") return compareTexts(a, b as string);
  if (a === null || a instanceof UnsupportedValue) return 0;
  if (Array.isArray(a)) {
    const other = b as readonly DocValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const difference = compareValues(a[i], other[i]);
      if (difference !== 0) return difference;
    }
    return a.length - other.length;
  }
  const left = Object.keys(a).sort(compareTexts);
  const right = Object.keys(b as DocMap).sort(compareTexts);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference =
      compareTexts(left[i], right[i]) || compareValues((a as DocMap)[left[i]], (b as DocMap)[right[i]]);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

function matches(doc: StoredDoc | undefined, where: Query["where"]): boolean {
  if (!doc) return false;
  for (const [field, value] of where ?? []) {
    if (!Object.hasOwn(doc.data, field) || doc.pending?.has(field)) return false;
    const present = doc.data[field];
    if (
      typeRank(present, false) !== typeRank(value, false) ||
      compareValues(present, value as FieldValue) !== 0
    )
      return false;
  }
  return true;
}

function snapshotOf(target: Target, doc: StoredDoc | undefined): DocSnapshot {
  return { id: target.id, path: target.path, data: doc?.data ?? null };
}

export class MemoryDocumentDb implements DocumentDb {
  private _store = new Store();
  /** While writes are held: the confirmed documents (`_store` then is the local view) and the held writes. */
  private _confirmed: Store | null = null;
  private _held: HeldWrite[] = [];
  private readonly _failures: DocumentDbError[] = [];
  private readonly _delays: number[] = [];
  private readonly _readFailures: DocumentDbError[] = [];
  private readonly _watchers = new Map<string, Set<Watcher>>();
  private readonly _deliveries: Array<() => void> = [];
  private _draining = false;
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
    this._notify(changes);
    for (const entry of held) entry.confirm();
  }

  /** The held writes: those seen here but not yet confirmed. */
  get pendingWrites(): Live<number> {
    return this._pendingWrites;
  }

  /** The listeners of `path` (a document or collection), or all of them, get `error` and stop. */
  failListeners(error: DocumentDbError, path?: readonly string[]): void {
    const keys = path ? [path.join("/")] : [...this._watchers.keys()];
    for (const key of keys) {
      for (const watcher of this._watchers.get(key) ?? []) this._fail(watcher, error);
    }
  }

  // Reads.

  async get(path: DocumentPath): Promise<DocSnapshot> {
    this._checkRead();
    const doc = target(path);
    return snapshotOf(doc, this._store.doc(doc));
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    this._checkRead();
    return this._result(query, checkedCollectionPath(query.collection));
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
      return this._refused(error as DocumentDbError, onError);
    }
    return this._addWatcher(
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
      return this._refused(error as DocumentDbError, onError);
    }
    const concerns = (change: Change) =>
      matches(change.before, query.where) || matches(change.after, query.where);
    return this._addWatcher(collection, onError, concerns, () => {
      const snapshot = this._result(query, collection);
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

  // Internals.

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
        this._notify(changes);
        seen?.();
        return new Promise((resolve) => {
          this._held.push({ writes, confirm: resolve });
          this._pendingWrites.set(this._held.length);
        });
      }
      const stamp = Timestamp.fromDate(this._now());
      const changes = writes.map((write) => apply(this._store, write, stamp));
      this._notify(changes);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private _result(query: Query, collection: string): QuerySnapshot {
    const docs = [...(this._store.collections.get(collection) ?? new Map<string, StoredDoc>())].filter(
      ([, doc]) => matches(doc, query.where),
    );
    const order = query.orderBy;
    const sign = order?.direction === "desc" ? -1 : 1;
    const ordered = order ? docs.filter(([, doc]) => Object.hasOwn(doc.data, order.field)) : docs;
    ordered.sort(([idA, a], [idB, b]) => {
      const byField = order
        ? compareValues(
            a.data[order.field],
            b.data[order.field],
            a.pending?.has(order.field),
            b.pending?.has(order.field),
          )
        : 0;
      return sign * (byField || compareTexts(idA, idB));
    });
    const prefix = collection + "/";
    return { docs: ordered.map(([id, doc]) => ({ id, path: prefix + id, data: doc.data })) };
  }

  private _addWatcher(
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

  private _refused(error: DocumentDbError, onError: (error: DocumentDbError) => void): Unsubscribe {
    let active = true;
    this._schedule(() => {
      if (active) onError(error);
    });
    return () => {
      active = false;
    };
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

  /** Tells every watcher concerned by the changes, once, with the result as it is now. */
  private _notify(changes: readonly Change[]): void {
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
