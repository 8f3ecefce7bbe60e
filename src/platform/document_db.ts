// The hosted document database as this app uses it: documents and collections by path, equality
// queries ordered by one field, live listeners, one-time reads, whole and partial writes, adds,
// deletes, the delete-field and server-time markers, and transactions that read and then update.
// Everything that stores shared data speaks to this port, so it runs the same against the hosted
// database and against the in-memory one. Each kind of document keeps its layout in one place:
// requests, their messages and the reviews in services/request_document.ts; business profiles
// with their model (models/business_profile.ts) and their private documents in
// services/firestore_profile_backend.ts.
import type { Live } from "./live_value";

/** An instant as the database stores it: whole seconds and nanoseconds since the Unix epoch. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new DocumentDbError("invalid-argument", `Not a timestamp: ${seconds}s ${nanoseconds}ns`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  /** The same instant as a local date and time. */
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}

/**
 * A stored value of a kind this app never writes (a geographic point, bytes, a reference to another
 * document). Kept as its own kind so that a reader expecting text or a number sees the wrong kind.
 */
export class UnsupportedValue {
  constructor(readonly kind: string) {}
}

export type DocValue = string | number | boolean | null | Timestamp | UnsupportedValue | DocList | DocMap;
export type DocList = readonly DocValue[];
export interface DocMap {
  readonly [field: string]: DocValue;
}

/** A value standing for something the database fills in or does at the write. */
export class WriteMarker {
  private constructor(readonly kind: "serverTimestamp" | "deleteField") {}

  /** The database's own time of the write; reads as null while the write is not yet confirmed. */
  static readonly serverTimestamp = new WriteMarker("serverTimestamp");
  /** Removes the field; only as a top-level field of an update. */
  static readonly deleteField = new WriteMarker("deleteField");
}

export const serverTimestamp = WriteMarker.serverTimestamp;
export const deleteField = WriteMarker.deleteField;

/** A value that can be compared in a query: the plain kinds. */
export type FieldValue = string | number | boolean | null | Timestamp;

export type WriteValue = FieldValue | WriteMarker | readonly WriteValue[] | WriteMap;
export interface WriteMap {
  readonly [field: string]: WriteValue;
}

/** The database's own error codes, kept so that callers can tell "not-found" from "unavailable". */
export const documentDbErrorCodes = [
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
] as const;
export type DocumentDbErrorCode = (typeof documentDbErrorCodes)[number];

export class DocumentDbError extends Error {
  readonly code: DocumentDbErrorCode;

  constructor(code: DocumentDbErrorCode, message: string) {
    super(message);
    this.name = "DocumentDbError";
    this.code = code;
  }
}

/**
 * Paths are given segment by segment ("serviceRequests", id, "messages"): a document path has an
 * even number of segments, a collection path an odd number. Ids come from outside (accounts, other
 * apps), so a segment is never split: one holding "/" is refused rather than read as two.
 */
export type DocumentPath = readonly string[];
export type CollectionPath = readonly string[];

export interface Query {
  readonly collection: CollectionPath;
  /** Top-level field equals value; all must hold. */
  readonly where?: ReadonlyArray<readonly [field: string, value: FieldValue]>;
  /** Documents without the field are left out, as the hosted database does. */
  readonly orderBy?: { readonly field: string; readonly direction?: "asc" | "desc" };
}

export interface DocSnapshot {
  readonly id: string;
  /** The document's path, segments joined by "/". */
  readonly path: string;
  /** Null when there is no such document. */
  readonly data: DocMap | null;
}

export interface QuerySnapshot {
  /** The matching documents, all existing, in the query's order. */
  readonly docs: readonly DocSnapshot[];
}

export type Unsubscribe = () => void;

export interface DocumentTransaction {
  get(path: DocumentPath): Promise<DocSnapshot>;
  /** A partial update of a document the transaction has read; fails with "not-found" when it is missing. */
  update(path: DocumentPath, changes: WriteMap): void;
}

export interface DocumentDb {
  /** One read of a document. */
  get(path: DocumentPath): Promise<DocSnapshot>;
  /** One read of a query. */
  getQuery(query: Query): Promise<QuerySnapshot>;
  /**
   * Follows one document: the whole document after each change, the first at once. After an error
   * the listener is stopped. Nothing is delivered after unsubscribing.
   */
  watch(
    path: DocumentPath,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe;
  /** Follows a query: the whole result after each change, the first at once; otherwise as `watch`. */
  watchQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe;
  /** Replaces the whole document, creating it when missing. */
  set(path: DocumentPath, data: WriteMap): Promise<void>;
  /** Changes the given top-level fields; fails with "not-found" when the document is missing. */
  update(path: DocumentPath, changes: WriteMap): Promise<void>;
  /**
   * As `update`, but resolves once the phone's database holds the change: without a network it is
   * sent later from there, and counts as unconfirmed until the server has it. When the server
   * refuses it after that (its rules, on arrival), `refused` is told, and the phone's view goes
   * back to what is stored.
   */
  updateHeld(
    path: DocumentPath,
    changes: WriteMap,
    refused?: (error: DocumentDbError) => void,
  ): Promise<void>;
  /** Adds a document with an id made by the database; resolves to that id. */
  add(collection: CollectionPath, data: WriteMap): Promise<string>;
  /**
   * As `add`, but resolves once the phone's database holds the document: without a network it is
   * sent later from there, and counts as unconfirmed until the server has it.
   */
  addHeld(collection: CollectionPath, data: WriteMap): Promise<string>;
  delete(path: DocumentPath): Promise<void>;
  /**
   * Runs `work` in a transaction: its reads come first, then its updates, which are written
   * together or not at all. Fails with "aborted" when a document it read changed before the commit
   * (the hosted database first runs `work` again on the fresh documents a few times). An error thrown
   * by `work` itself reaches the caller unchanged.
   */
  runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
  /**
   * How many of this app's writes (sets, updates, adds, deletes) the server has not yet confirmed,
   * and its changes. Transactions are not counted: they need the server to run at all.
   */
  readonly pendingWrites: Live<number>;
}

const reservedSegment = /^__.*__$/;

function checkSegments(segments: readonly string[], what: string): string {
  for (const segment of segments) {
    const valid =
      typeof segment === "string" &&
      segment !== "" &&
      segment !== "." &&
      segment !== ".." &&
      !segment.includes("/") &&
      !reservedSegment.test(segment);
    if (!valid)
      throw new DocumentDbError(
        "invalid-argument",
        `Invalid ${what} path segment: ${JSON.stringify(segment)}`,
      );
  }
  return segments.join("/");
}

/** The path as one text, after checking that it names a document. */
export function checkedDocumentPath(path: DocumentPath): string {
  if (path.length === 0 || path.length % 2 !== 0) {
    throw new DocumentDbError("invalid-argument", `Not a document path: ${path.join("/")}`);
  }
  return checkSegments(path, "document");
}

/** The path as one text, after checking that it names a collection. */
export function checkedCollectionPath(path: CollectionPath): string {
  if (path.length % 2 !== 1) {
    throw new DocumentDbError("invalid-argument", `Not a collection path: ${path.join("/")}`);
  }
  return checkSegments(path, "collection");
}

/** What a read or write fails with when the app runs without the hosted database (offline mode). */
export function noDatabase(): DocumentDbError {
  return new DocumentDbError("unavailable", "The hosted services did not start");
}

/** Any caught value as a `DocumentDbError`, keeping a database code when it has one. */
export function asDocumentDbError(error: unknown): DocumentDbError {
  if (error instanceof DocumentDbError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const known = (documentDbErrorCodes as readonly unknown[]).includes(code);
  return new DocumentDbError(known ? (code as DocumentDbErrorCode) : "unknown", message);
}
