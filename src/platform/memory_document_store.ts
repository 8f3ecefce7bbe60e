// The documents the in-memory database holds, by collection, each with the version that tells a
// transaction it changed, and the writes that change them.
import {
  checkedDocumentPath,
  DocumentDbError,
  WriteMarker,
  type DocMap,
  type DocSnapshot,
  type DocValue,
  type DocumentPath,
  type Timestamp,
  type WriteMap,
  type WriteValue,
} from "./document_db";
import { storedMap } from "./memory_document_values";

export interface StoredDoc {
  readonly data: DocMap;
  /** Top-level fields holding a server time that is not yet confirmed (they read as null). */
  readonly pending?: ReadonlySet<string>;
  /** Raised by every write of the document, so a transaction can tell that it changed. */
  readonly version: number;
}

type DocContent = Omit<StoredDoc, "version">;

/** The documents by collection. */
export class Store {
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

export interface Target {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
}

export type Write =
  | { readonly kind: "set"; readonly target: Target; readonly data: WriteMap }
  | { readonly kind: "update"; readonly target: Target; readonly data: WriteMap }
  | { readonly kind: "delete"; readonly target: Target };

export interface Change {
  readonly target: Target;
  readonly before: StoredDoc | undefined;
  readonly after: StoredDoc | undefined;
}

export function target(path: DocumentPath): Target {
  const text = checkedDocumentPath(path);
  return { path: text, collection: path.slice(0, -1).join("/"), id: path[path.length - 1] };
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function newId(): string {
  let id = "";
  while (id.length < 20) {
    // Bytes from 248 up are left out: 248 is the largest multiple of 62 below 256, so every letter is as likely.
    for (const byte of crypto.getRandomValues(new Uint8Array(24))) {
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}

export function apply(store: Store, write: Write, stamp: Timestamp | null): Change {
  const before = store.doc(write.target);
  return { target: write.target, before, after: store.put(write.target, contentAfter(write, before, stamp)) };
}

/** What the document holds after the write; none after a delete. */
function contentAfter(
  write: Write,
  before: StoredDoc | undefined,
  stamp: Timestamp | null,
): DocContent | undefined {
  if (write.kind === "delete") return undefined;
  if (write.kind === "set") {
    const pending = new Set<string>();
    return {
      data: storedMap(write.data, { stamp, pending }, true),
      pending: pending.size ? pending : undefined,
    };
  }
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
  return { data: Object.freeze(data), pending: pending.size ? pending : undefined };
}

/**
 * The document as the write would leave it, with its markers kept (a server time stays the
 * marker), for judging the write before it is made; null after a delete.
 */
export function writtenDocument(write: Write, before: DocMap | null): JudgedMap | null {
  if (write.kind === "delete") return null;
  if (write.kind === "set") return write.data;
  const after: Record<string, JudgedValue> = { ...before };
  for (const [field, value] of Object.entries(write.data)) {
    if (value === WriteMarker.deleteField) delete after[field];
    else after[field] = value;
  }
  return after;
}

/** A stored or written value: what a judge of writes sees. */
export type JudgedValue = DocValue | WriteValue;
export interface JudgedMap {
  readonly [field: string]: JudgedValue;
}

export function snapshotOf(target: Target, doc: StoredDoc | undefined): DocSnapshot {
  return { id: target.id, path: target.path, data: doc?.data ?? null };
}
