// Query matching and order as the hosted database does them: equality by kind and value (a field
// still waiting for its server time matches nothing), values of different kinds in a fixed order of
// kinds, texts in code-point order, and documents of the same value in id order.
import {
  Timestamp,
  UnsupportedValue,
  type DocMap,
  type DocValue,
  type FieldValue,
  type Query,
  type QuerySnapshot,
} from "./document_db";
import type { Store, StoredDoc } from "./memory_document_store";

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

export function matches(doc: StoredDoc | undefined, where: Query["where"]): boolean {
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

/** The documents of `collection` that match the query, in its order. */
export function queryResult(store: Store, query: Query, collection: string): QuerySnapshot {
  const docs = [...(store.collections.get(collection) ?? new Map<string, StoredDoc>())].filter(([, doc]) =>
    matches(doc, query.where),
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
