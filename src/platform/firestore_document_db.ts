// The document port on Cloud Firestore. The SDK is imported on first use, so the offline app never
// downloads it. Field names are always taken literally (never as dotted paths), and values are
// converted both ways so that callers see only the port's kinds. The database keeps its cache and
// its unconfirmed writes on the phone, so changes made without a network survive a restart and are
// sent once the network is back; one-time reads that cannot reach the server answer from that cache.
import type * as Sdk from "firebase/firestore";
import { errorText, log } from "../log";
import {
  asDocumentDbError,
  checkedCollectionPath,
  checkedDocumentPath,
  Timestamp,
  UnsupportedValue,
  WriteMarker,
  type CollectionPath,
  type DocMap,
  type DocSnapshot,
  type DocumentDbError,
  type DocValue,
  type DocumentDb,
  type DocumentPath,
  type DocumentTransaction,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteMap,
  type WriteValue,
} from "./document_db";
import type { Live } from "./live_value";
import { UnconfirmedWrites } from "./unconfirmed_writes";

type SdkModule = typeof Sdk;

interface Connection {
  readonly sdk: SdkModule;
  readonly db: Sdk.Firestore;
}

function fromSdk(sdk: SdkModule, value: unknown): DocValue {
  if (value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromSdk(sdk, item));
  if (value instanceof sdk.GeoPoint) return new UnsupportedValue("geopoint");
  if (value instanceof sdk.Bytes) return new UnsupportedValue("bytes");
  if (value instanceof sdk.DocumentReference) return new UnsupportedValue("reference");
  if (value instanceof sdk.VectorValue) return new UnsupportedValue("vector");
  if (typeof value === "object") return mapFromSdk(sdk, value as Record<string, unknown>);
  return new UnsupportedValue(typeof value);
}

function mapFromSdk(sdk: SdkModule, data: Record<string, unknown>): DocMap {
  const result: Record<string, DocValue> = {};
  for (const [field, value] of Object.entries(data)) result[field] = fromSdk(sdk, value);
  return result;
}

function toSdk(sdk: SdkModule, value: WriteValue): unknown {
  if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value === WriteMarker.serverTimestamp) return sdk.serverTimestamp();
  if (value === WriteMarker.deleteField) return sdk.deleteField();
  if (Array.isArray(value)) return value.map((item: WriteValue) => toSdk(sdk, item));
  if (value !== null && typeof value === "object") return mapToSdk(sdk, value as WriteMap);
  return value;
}

function mapToSdk(sdk: SdkModule, data: WriteMap): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(data)) result[field] = toSdk(sdk, value);
  return result;
}

/** The update as literal field paths with their values, ready for the SDK's field-by-field form. */
function updateArguments(sdk: SdkModule, changes: WriteMap): [Sdk.FieldPath, unknown, ...unknown[]] | null {
  const pairs = Object.entries(changes).flatMap(([field, value]) => [
    new sdk.FieldPath(field),
    toSdk(sdk, value),
  ]);
  return pairs.length ? (pairs as [Sdk.FieldPath, unknown, ...unknown[]]) : null;
}

/**
 * The SDK calls each listener from a timer of its own, where a throw would be uncaught; as in the
 * in-memory database, it is logged and the listener goes on.
 */
function guarded<T>(listener: (value: T) => void): (value: T) => void {
  return (value) => {
    try {
      listener(value);
    } catch (error) {
      log("A database listener failed: " + errorText(error));
    }
  };
}

function docSnapshot(sdk: SdkModule, snapshot: Sdk.DocumentSnapshot): DocSnapshot {
  const data = snapshot.data();
  return { id: snapshot.id, path: snapshot.ref.path, data: data ? mapFromSdk(sdk, data) : null };
}

function querySnapshot(sdk: SdkModule, snapshot: Sdk.QuerySnapshot): QuerySnapshot {
  return { docs: snapshot.docs.map((doc) => docSnapshot(sdk, doc)) };
}

/**
 * The cache the database keeps on the phone: in IndexedDB, shared by the app's open tabs, where the
 * engine has it (browsers, the Android WebView); otherwise in memory, which loses unsent changes
 * when the app closes, and says so once.
 */
export function phoneCache(sdk: SdkModule): Sdk.FirestoreLocalCache {
  if (typeof indexedDB !== "undefined") {
    return sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
  }
  log("The database keeps its cache in memory: this engine has no IndexedDB");
  return sdk.memoryLocalCache();
}

export class FirestoreDocumentDb implements DocumentDb {
  private _connection: Promise<Connection> | null = null;

  /** On an initialised Firestore instance (the app's is opened with `phoneCache`). */
  constructor(
    private readonly _db: Sdk.Firestore,
    private readonly _unconfirmed = new UnconfirmedWrites(),
  ) {}

  get pendingWrites(): Live<number> {
    return this._unconfirmed;
  }

  private _connect(): Promise<Connection> {
    this._connection ??= import("firebase/firestore").then(
      (sdk) => {
        if (this._unconfirmed.earlierWaiting) this._confirmEarlier(sdk, this._db);
        return { sdk, db: this._db };
      },
      (error: unknown) => {
        // A failed download is tried again by the next operation.
        this._connection = null;
        throw error;
      },
    );
    return this._connection;
  }

  /** Writes left unconfirmed by an earlier launch stay counted until the SDK has sent them all. */
  private _confirmEarlier(sdk: SdkModule, db: Sdk.Firestore): void {
    sdk.waitForPendingWrites(db).then(
      () => this._unconfirmed.earlierConfirmed(),
      (error: unknown) => {
        // A change of account cancels the wait; the account signed in now is waited for instead.
        if (asDocumentDbError(error).code === "cancelled") this._confirmEarlier(sdk, db);
        else log("Could not follow the unsent changes: " + errorText(error));
      },
    );
  }

  /** Runs `operation` on the SDK, with its failures (thrown or rejected) as port errors. */
  private async _run<T>(operation: (connection: Connection) => Promise<T> | T): Promise<T> {
    try {
      return await operation(await this._connect());
    } catch (error) {
      throw asDocumentDbError(error);
    }
  }

  private _doc({ sdk, db }: Connection, path: DocumentPath): Sdk.DocumentReference {
    checkedDocumentPath(path);
    const [first, ...rest] = path;
    return sdk.doc(db, first, ...rest);
  }

  private _query({ sdk, db }: Connection, query: Query): Sdk.Query {
    checkedCollectionPath(query.collection);
    const [first, ...rest] = query.collection;
    const constraints: Sdk.QueryConstraint[] = (query.where ?? []).map(([field, value]) =>
      sdk.where(new sdk.FieldPath(field), "==", toSdk(sdk, value)),
    );
    if (query.orderBy)
      constraints.push(sdk.orderBy(new sdk.FieldPath(query.orderBy.field), query.orderBy.direction ?? "asc"));
    return sdk.query(sdk.collection(db, first, ...rest), ...constraints);
  }

  get(path: DocumentPath): Promise<DocSnapshot> {
    return this._run(async (connection) =>
      docSnapshot(connection.sdk, await connection.sdk.getDoc(this._doc(connection, path))),
    );
  }

  getQuery(query: Query): Promise<QuerySnapshot> {
    return this._run(async (connection) =>
      querySnapshot(connection.sdk, await connection.sdk.getDocs(this._query(connection, query))),
    );
  }

  watch(
    path: DocumentPath,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    return this._follow(
      (connection) =>
        connection.sdk.onSnapshot(
          this._doc(connection, path),
          guarded((snapshot: Sdk.DocumentSnapshot) => onNext(docSnapshot(connection.sdk, snapshot))),
          guarded((error: Sdk.FirestoreError) => onError(asDocumentDbError(error))),
        ),
      onError,
    );
  }

  watchQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    return this._follow(
      (connection) =>
        connection.sdk.onSnapshot(
          this._query(connection, query),
          guarded((snapshot: Sdk.QuerySnapshot) => onNext(querySnapshot(connection.sdk, snapshot))),
          guarded((error: Sdk.FirestoreError) => onError(asDocumentDbError(error))),
        ),
      onError,
    );
  }

  /** Starts a listener once the SDK is loaded; stopping before then means it never starts. */
  private _follow(
    start: (connection: Connection) => Unsubscribe,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this._connect()
      .then((connection) => {
        if (!stopped) stop = start(connection);
      })
      .catch((error: unknown) => {
        if (!stopped) guarded(onError)(asDocumentDbError(error));
      });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  // Each write counts as unconfirmed until its promise settles: the SDK resolves it when the server
  // has confirmed the write, and keeps it waiting while offline.
  set(path: DocumentPath, data: WriteMap): Promise<void> {
    return this._unconfirmed.track(
      this._run((connection) =>
        connection.sdk.setDoc(this._doc(connection, path), mapToSdk(connection.sdk, data)),
      ),
    );
  }

  update(path: DocumentPath, changes: WriteMap): Promise<void> {
    return this._unconfirmed.track(
      this._run((connection) => {
        const ref = this._doc(connection, path);
        const fields = updateArguments(connection.sdk, changes);
        return fields ? connection.sdk.updateDoc(ref, ...fields) : connection.sdk.updateDoc(ref, {});
      }),
    );
  }

  async updateHeld(
    path: DocumentPath,
    changes: WriteMap,
    refused?: (error: DocumentDbError) => void,
  ): Promise<void> {
    const confirmed = this.update(path, changes);
    // As with a held add: a read of the phone's cache queued after the write comes back once the
    // phone holds it.
    const held = this._run((connection) => connection.sdk.getDocFromCache(this._doc(connection, path)));
    let holding = false;
    confirmed.catch((error: unknown) => {
      log("The server refused a write the phone held: " + errorText(error));
      if (holding) refused?.(asDocumentDbError(error));
    });
    await Promise.race([
      confirmed,
      held.then(
        () => undefined,
        () => confirmed,
      ),
    ]);
    holding = true;
  }

  add(collection: CollectionPath, data: WriteMap): Promise<string> {
    return this._unconfirmed.track(
      this._run(async ({ sdk, db }) => {
        checkedCollectionPath(collection);
        const [first, ...rest] = collection;
        return (await sdk.addDoc(sdk.collection(db, first, ...rest), mapToSdk(sdk, data))).id;
      }),
    );
  }

  async addHeld(collection: CollectionPath, data: WriteMap): Promise<string> {
    const { sdk, db } = await this._run((connection) => connection);
    const ref = await this._run(() => {
      checkedCollectionPath(collection);
      const [first, ...rest] = collection;
      return sdk.doc(sdk.collection(db, first, ...rest));
    });
    const confirmed = this._unconfirmed.track(this._run(() => sdk.setDoc(ref, mapToSdk(sdk, data))));
    // The SDK resolves a write only when the server has it; a read of the phone's cache queued after
    // the write finds the document as soon as the phone holds it.
    const held = this._run(() => sdk.getDocFromCache(ref));
    confirmed.catch((error: unknown) =>
      log("The server refused a write the phone held: " + errorText(error)),
    );
    await Promise.race([confirmed, held.catch(() => confirmed)]);
    return ref.id;
  }

  delete(path: DocumentPath): Promise<void> {
    return this._unconfirmed.track(
      this._run((connection) => connection.sdk.deleteDoc(this._doc(connection, path))),
    );
  }

  async runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const connection = await this._run((connected) => connected);
    const { sdk, db } = connection;
    try {
      return await sdk.runTransaction(db, (inner) => {
        // The SDK's own errors pass through unchanged inside, so that it can retry on contention.
        const transaction: DocumentTransaction = {
          get: async (path) => docSnapshot(sdk, await inner.get(this._doc(connection, path))),
          update: (path, changes) => {
            const ref = this._doc(connection, path);
            const fields = updateArguments(sdk, changes);
            if (fields) inner.update(ref, ...fields);
            else inner.update(ref, {});
          },
        };
        return work(transaction);
      });
    } catch (error) {
      // The work's own errors (such as a failed check) reach the caller as they were thrown.
      throw error instanceof sdk.FirestoreError ? asDocumentDbError(error) : error;
    }
  }
}
