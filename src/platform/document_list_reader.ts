// Reads the documents of a list one by one, so that one document that cannot be read never stops
// the list: it is left out, or, when the list held a readable version of it before, that version
// is kept, so a request and its job do not vanish because of one bad write. Each unreadable
// document is logged once per change of it, by id and reason only: its fields may hold a
// customer's personal data. Every list read from the database goes through one of these, kept for
// as long as the list is followed.
import { log } from "../log";
import {
  Timestamp,
  UnsupportedValue,
  type DocMap,
  type DocSnapshot,
  type DocValue,
  type DocumentDb,
  type Query,
  type Unsubscribe,
} from "./document_db";

/** Reads one document; throws when it cannot be read. */
export type DocumentRead<T> = (doc: DocSnapshot, data: DocMap) => T;

/** The reason a read failed, as it may be logged: the readers' own errors say a field and a kind, never a value. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : "not readable";
}

/** Whether two stored values are the same, kind by kind; a snapshot makes new objects for the same values. */
function sameStored(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp)
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (a instanceof UnsupportedValue || b instanceof UnsupportedValue)
    return a instanceof UnsupportedValue && b instanceof UnsupportedValue && a.kind === b.kind;
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameStored(item, b[i]))
    );
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    const mapA = a as DocMap;
    const mapB = b as DocMap;
    const keys = Object.keys(mapA);
    return (
      keys.length === Object.keys(mapB).length &&
      keys.every((key) => Object.hasOwn(mapB, key) && sameStored(mapA[key], mapB[key]))
    );
  }
  return Object.is(a, b);
}

export class DocumentListReader<T> {
  // Both by document path, for the documents of the last list only.
  private _readable = new Map<string, T>();
  private _unreadable = new Map<string, DocMap>();

  /** `noun` names one document in the log: "request", "message", "review". */
  constructor(
    private readonly _noun: string,
    private readonly _read: DocumentRead<T>,
  ) {}

  /** The readable documents in the order given, each unreadable one left out or kept as last read. */
  read(docs: readonly DocSnapshot[]): T[] {
    const items: T[] = [];
    const readable = new Map<string, T>();
    const unreadable = new Map<string, DocMap>();
    for (const doc of docs) {
      const data = doc.data ?? {};
      let item: T;
      try {
        item = this._read(doc, data);
      } catch (error) {
        const logged = this._unreadable.get(doc.path);
        if (logged === undefined || !sameStored(logged, data))
          log(`Skipped an unreadable ${this._noun}: ${doc.id}: ${reasonOf(error)}`);
        unreadable.set(doc.path, data);
        const kept = this._readable.get(doc.path);
        if (kept === undefined) continue;
        item = kept;
      }
      readable.set(doc.path, item);
      items.push(item);
    }
    this._readable = readable;
    this._unreadable = unreadable;
    return items;
  }
}

/** Follows a query through one reader, handing over the readable documents in `order` at each snapshot. */
export function followList<T>(
  db: DocumentDb,
  query: Query,
  noun: string,
  read: DocumentRead<T>,
  order: (a: T, b: T) => number,
  onList: (items: readonly T[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const reader = new DocumentListReader(noun, read);
  return db.watchQuery(query, (snapshot) => onList(reader.read(snapshot.docs).sort(order)), onError);
}
