// The terms in which the access policy (access_policy.ts) is declared: who may read and write a
// document, and what each field may hold after a write. Both the hosted database's rules
// (access_rules.ts) and the in-memory database's judge (access_judge.ts) are made from one
// declaration in these terms, so they cannot drift apart.

/** The accounts the policy names; the marketplace's own services are privileged and not named. */
export type Role = "business" | "customer";

/** How a document names the signed-in account it belongs to. */
export type Owner =
  /** A field of the document (as stored; for a new document, as written). */
  | { readonly field: string }
  /** A variable of the document's path, such as the business's id in `businesses/{businessId}`. */
  | { readonly pathId: string }
  /** A field of the document one level up, such as a message's request. */
  | { readonly parentField: string };

/** What a field may hold after a write. */
export type FieldRule = (
  | { readonly kind: "oneOf"; readonly values: readonly (string | boolean)[] }
  | { readonly kind: "type"; readonly type: "string" | "number" | "timestamp" | "list" | "map" }
  /** The database's own time of the write. */
  | { readonly kind: "serverTime" }
  /** The value stored in another field before the write, such as a taken proposal. */
  | { readonly kind: "storedField"; readonly field: string }
  /** The writer's own account id. */
  | { readonly kind: "writer" }
) & {
  /** Whether the write may delete the field instead. */
  readonly deletable?: boolean;
};

export const oneOf = (...values: readonly (string | boolean)[]): FieldRule => ({ kind: "oneOf", values });
export const text: FieldRule = { kind: "type", type: "string" };
export const amount: FieldRule = { kind: "type", type: "number" };
export const timestamp: FieldRule = { kind: "type", type: "timestamp" };
export const list: FieldRule = { kind: "type", type: "list" };
export const map: FieldRule = { kind: "type", type: "map" };
export const serverTime: FieldRule = { kind: "serverTime" };
export const writerId: FieldRule = { kind: "writer" };
export const storedField = (field: string): FieldRule => ({ kind: "storedField", field });
export const deletable = (rule: FieldRule): FieldRule => ({ ...rule, deletable: true });
/** A field the write may only delete: no value fits it. */
export const removedOnly: FieldRule = deletable(oneOf());

/** Who may read a document. */
export interface ReadRule {
  readonly by: Role;
  readonly owner: Owner;
}

/** One kind of write an account may make; a write is allowed when it fits one of them. */
export interface WriteRule extends ReadRule {
  /** Named after the operation, for the rules file. */
  readonly name: string;
  /** The stored `status` must be one of these. */
  readonly from?: readonly string[];
  /** Stored fields that must hold these values. */
  readonly when?: Readonly<Record<string, string>>;
  /** The only fields the write may change (or, for a new document, hold), each with what it may hold. */
  readonly fields: Readonly<Record<string, FieldRule>>;
  /** Fields the document must hold, by their rule, after the write: a status a step moves to. */
  readonly required?: readonly string[];
}

export interface DocumentRule {
  /** The document's path, a variable as "{name}". */
  readonly path: readonly string[];
  readonly read: readonly ReadRule[];
  readonly create: readonly WriteRule[];
  readonly update: readonly WriteRule[];
  readonly delete: readonly WriteRule[];
}
