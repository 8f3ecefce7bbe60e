// How the in-memory database takes written values, as the hosted one does: what it would refuse
// is refused when the write is made, a write is copied and frozen so that the caller's objects can
// change afterwards, and stored values have their markers resolved (the server time stamped, or
// null while the write is unconfirmed; a deleted field left out).
import {
  DocumentDbError,
  Timestamp,
  WriteMarker,
  type DocMap,
  type DocValue,
  type WriteMap,
  type WriteValue,
} from "./document_db";

export function invalid(message: string): DocumentDbError {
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

export function storedMap(map: WriteMap, stamping: Stamping, topLevel: boolean, inList = false): DocMap {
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
export function checkedWrite(map: WriteMap, isUpdate: boolean): WriteMap {
  if (!isUpdate && Object.values(map).includes(WriteMarker.deleteField)) {
    throw invalid("The delete-field marker can only be a top-level field of an update");
  }
  storedMap(map, { stamp: null, pending: new Set() }, true);
  return frozenCopy(map) as WriteMap;
}
