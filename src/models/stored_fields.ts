// Reading the loosely typed maps of stored documents. Missing keys and null count as absent; a
// value of another kind fails the read: it is never silently converted.

export type StoredMap = Readonly<Record<string, unknown>>;

/** A value as the app writes it into a document. */
export type PlainValue = string | number | boolean | null | readonly PlainValue[] | PlainMap;
export interface PlainMap {
  readonly [key: string]: PlainValue;
}

export class StoredValueError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" holds ${kindOf(value)}, not ${expected}`);
    this.name = "StoredValueError";
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (isStoredMap(value)) return "a map";
  if (typeof value === "object") return value === null ? "null" : `a ${value.constructor?.name ?? "value"}`;
  return `a ${typeof value}`;
}

/** A map as stored: a plain object, not a list, a timestamp or any other value. */
export function isStoredMap(value: unknown): value is StoredMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function present(map: StoredMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function optionalText(map: StoredMap, key: string): string | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== "string") throw new StoredValueError(key, "a text", value);
  return value;
}

export function optionalNumber(map: StoredMap, key: string): number | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== "number") throw new StoredValueError(key, "a number", value);
  return value;
}

export function optionalBool(map: StoredMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== "boolean")
    throw new StoredValueError(key, "a truth value", value);
  return value;
}

export function optionalTextList(map: StoredMap, key: string): string[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
    throw new StoredValueError(key, "a list of texts", value);
  }
  return [...(value as string[])];
}

/** Deep sameness of stored values: lists item by item in order, maps key by key, the rest by equality. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (isStoredMap(a) && isStoredMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]))
    );
  }
  return a === b;
}
