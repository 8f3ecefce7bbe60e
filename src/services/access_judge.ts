// The access policy applied to one write, as the hosted database's rules apply it: the in-memory
// database of the local marketplace judges every write of the app and the driver with it, and the
// job steps' transactions ask it whether the stored request still takes the step.
import {
  Timestamp,
  WriteMarker,
  type DocMap,
  type DocumentPath,
  type WriteMap,
} from "../platform/document_db";
import { target, writtenDocument, type JudgedMap, type JudgedValue } from "../platform/memory_document_store";
import type { JudgedWrite, Writer } from "../platform/memory_document_db";
import { log } from "../log";
import { accessPolicy } from "./access_policy";
import type { DocumentRule, FieldRule, Owner, WriteRule } from "./access_terms";

/** The privileged account of the marketplace's own services, which no rule limits. */
export const marketplaceWriter: Writer = { role: "marketplace" };

function sameValue(a: JudgedValue | undefined, b: JudgedValue | undefined): boolean {
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (a && b && typeof a === "object" && typeof b === "object" && !Array.isArray(a) && !Array.isArray(b)) {
    if (
      a instanceof WriteMarker ||
      b instanceof WriteMarker ||
      a instanceof Timestamp ||
      b instanceof Timestamp
    )
      return a === b;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue((a as JudgedMap)[key], (b as JudgedMap)[key]));
  }
  return a === b;
}

/** The fields that differ between the stored document and the written one, removed ones included. */
export function changedFields(before: JudgedMap, after: JudgedMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before[key], after[key]));
}

function holdsType(value: JudgedValue, type: string): boolean {
  switch (type) {
    case "string":
    case "number":
      return typeof value === type;
    case "timestamp":
      return value instanceof Timestamp;
    case "list":
      return Array.isArray(value);
    default:
      return (
        value !== null &&
        typeof value === "object" &&
        !Array.isArray(value) &&
        !(value instanceof Timestamp) &&
        !(value instanceof WriteMarker)
      );
  }
}

function fits(rule: FieldRule, value: JudgedValue, before: DocMap | null, writer: Writer): boolean {
  switch (rule.kind) {
    case "oneOf":
      return rule.values.some((each) => each === value);
    case "type":
      return holdsType(value, rule.type);
    case "serverTime":
      return value === WriteMarker.serverTimestamp;
    case "storedField":
      return before !== null && Object.hasOwn(before, rule.field) && sameValue(value, before[rule.field]);
    case "writer":
      return value === writer.uid;
  }
}

/** Path variables by name, read from the document's path against the rule's. */
function pathIds(rule: DocumentRule, path: readonly string[]): Map<string, string> {
  return new Map(
    rule.path.flatMap((segment, i) => (segment.startsWith("{") ? [[segment.slice(1, -1), path[i]]] : [])),
  );
}

function owns(
  owner: Owner,
  writer: Writer,
  doc: JudgedMap | null,
  ids: Map<string, string>,
  parent: () => DocMap | null,
): boolean {
  if ("field" in owner) return doc?.[owner.field] === writer.uid;
  if ("pathId" in owner) return ids.get(owner.pathId) === writer.uid;
  return parent()?.[owner.parentField] === writer.uid;
}

type Kind = "create" | "update" | "delete";

/** Whether the write fits the rule: its account, the stored state, and every field it changes. */
function fitsWrite(
  rule: WriteRule,
  kind: Kind,
  write: JudgedWrite,
  writer: Writer,
  ids: Map<string, string>,
): boolean {
  const { before, after } = write;
  const parent = () => write.stored(write.path.slice(0, -2));
  if (writer.role !== rule.by || writer.uid === undefined) return false;
  // Deleting what is not there changes nothing: a retried delete is not refused.
  if (kind === "delete" && before === null) return true;
  if (!owns(rule.owner, writer, kind === "create" ? after : before, ids, parent)) return false;
  if (rule.from && !rule.from.some((status) => before?.status === status)) return false;
  if (rule.when && !Object.entries(rule.when).every(([field, value]) => before?.[field] === value))
    return false;
  if (kind === "delete" || after === null) return true;
  const touched = kind === "create" ? Object.keys(after) : changedFields(before ?? {}, after);
  const fieldFits = (field: string) => {
    const fieldRule = Object.hasOwn(rule.fields, field) ? rule.fields[field] : undefined;
    if (fieldRule === undefined) return false;
    if (!Object.hasOwn(after, field)) return fieldRule.deletable === true;
    return fits(fieldRule, after[field], before, writer);
  };
  return (
    touched.every(fieldFits) &&
    (rule.required ?? []).every((field) => Object.hasOwn(after, field) && fieldFits(field))
  );
}

function documentRule(path: readonly string[]): DocumentRule | undefined {
  return accessPolicy.find(
    (rule) =>
      rule.path.length === path.length &&
      rule.path.every((segment, i) => segment.startsWith("{") || segment === path[i]),
  );
}

/** Whether the policy lets `writer` make the write; a document it does not name is closed to every account. */
export function writeAllowed(write: JudgedWrite, writer: Writer | null): boolean {
  if (writer?.role === marketplaceWriter.role) return true;
  if (writer === null) return false;
  const rule = documentRule(write.path);
  if (!rule) return false;
  const kind: Kind = write.after === null ? "delete" : write.before === null ? "create" : "update";
  const ids = pathIds(rule, write.path);
  return rule[kind].some((each) => fitsWrite(each, kind, write, writer, ids));
}

/**
 * Whether the stored request still takes this step of its business: its status is one the step
 * may leave, and the change is one the business may make. The step's transaction asks it.
 */
export function requestStepAllowed(path: DocumentPath, stored: DocMap, changes: WriteMap): boolean {
  const uid = typeof stored.businessId === "string" ? stored.businessId : undefined;
  const after = writtenDocument({ kind: "update", target: target(path), data: changes }, stored);
  return writeAllowed({ path, before: stored, after, stored: () => null }, { role: "business", uid });
}

/** The judge of the local marketplace's database: the policy, with each refusal logged in one line. */
export function loggedWriteAllowed(write: JudgedWrite, writer: Writer | null): boolean {
  const allowed = writeAllowed(write, writer);
  if (!allowed) {
    const who = writer ? `${writer.role} ${writer.uid ?? ""}`.trim() : "nobody signed in";
    log(`The access rules refused a write of ${write.path.join("/")} by ${who}`);
  }
  return allowed;
}
