// How every record of the app is declared, so that each field is written once: the fields are one
// type, and the class extends `recordOf<ThatType>()`, which takes them all as one object and holds
// them `readonly`. The class adds only what is derived: getters, `copyWith` (built with
// `changedFields`, so a change given as undefined keeps the field) and pure rules. It declares no
// field of its own (a class field would be set after the base's and hide it); a value kept once
// made goes into a `#private` field. A record holds exactly the fields it was given: an optional
// field left out is undefined, as one given as undefined.
//
//   export interface EstimateLineFields { readonly kind: EstimateKind; readonly amountGhs: number }
//   export class EstimateLine extends recordOf<EstimateLineFields>() {
//     get free(): boolean { return this.amountGhs === 0; }
//   }
//   new EstimateLine({ kind: "parts", amountGhs: 450 });

/** The base class of a record with these fields. */
export function recordOf<Fields extends object>() {
  class Record {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  }
  return Record as unknown as new (fields: Fields) => Readonly<Fields>;
}

/** A record's fields with every change that is given applied; undefined changes nothing. */
export function changedFields<Fields extends object>(
  record: Readonly<Fields>,
  changes: Partial<Fields>,
): Fields {
  const given = Object.entries(changes).filter(([, value]) => value !== undefined);
  return { ...record, ...Object.fromEntries(given) } as Fields;
}
