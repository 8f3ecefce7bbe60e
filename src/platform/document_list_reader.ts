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
import { inNextTask } from "./next_task";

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

/** A list longer than this is read a slice per task (`readInTurn`). */
export const readSlice = 1_000;

export class DocumentListReader<T> {
  // Both by document path, for the documents of the last list only.
  private _readable = new Map<string, T>();
  private _unreadable = new Map<string, DocMap>();
  // Tells a list being read in slices from a newer one, and from a stop.
  private _turn = 0;

  /** `noun` names one document in the log: "request", "message", "review". */
  constructor(
    private readonly _noun: string,
    private readonly _read: DocumentRead<T>,
  ) {}

  /** The readable documents in the order given, each unreadable one left out or kept as last read. */
  read(docs: readonly DocSnapshot[]): T[] {
    this._turn++;
    const reading = this._begin();
    for (const doc of docs) reading.add(doc);
    return reading.finish();
  }

  /**
   * `read`, handed to `onItems`; a list longer than a slice is read a slice per task, so a burst of
   * thousands of documents never holds the main thread for long. A list still being read when a
   * newer one comes (or after `stop`) is dropped: only the newest is handed over.
   */
  readInTurn(docs: readonly DocSnapshot[], onItems: (items: T[]) => void): void {
    if (docs.length <= readSlice) {
      onItems(this.read(docs));
      return;
    }
    const turn = ++this._turn;
    const reading = this._begin();
    let next = 0;
    const slice = () => {
      if (turn !== this._turn) return;
      const end = Math.min(docs.length, next + readSlice);
      for (; next < end; next++) reading.add(docs[next]);
      if (next < docs.length) inNextTask(slice);
      else onItems(reading.finish());
    };
    slice();
  }

  /** Drops a list still being read in slices. */
  stop(): void {
    this._turn++;
  }

  private _begin(): { add(doc: DocSnapshot): void; finish(): T[] } {
    const items: T[] = [];
    const readable = new Map<string, T>();
    const unreadable = new Map<string, DocMap>();
    return {
      add: (doc) => {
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
          if (kept === undefined) return;
          item = kept;
        }
        readable.set(doc.path, item);
        items.push(item);
      },
      finish: () => {
        this._readable = readable;
        this._unreadable = unreadable;
        return items;
      },
    };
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
