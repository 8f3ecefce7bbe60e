// The stored layout of a request document (`serviceRequests/{id}`), its messages and the reviews,
// in both directions: `RequestDocument` names every stored field once with the values it holds,
// and from it come the readers (`requestFromDocument`, `messageFromDocument`,
// `reviewFromDocument`), the typed change sets that the repository writes (`RequestChanges`) and
// the documents that the local marketplace's driver writes. A key that names no stored field does
// not compile, in either direction.
//
// Where the other documents' layouts live: a business profile's (`businesses/{id}`) with its model,
// `BusinessProfile.fromMap` and `toMap` (and `TeamMember`, `OpeningHours` for their parts); its
// private documents and the marketplace's decision in `FirestoreProfileBackend`.
import {
  cancellers,
  CustomerReview,
  handlers,
  OnlineEstimateLine,
  proposers,
  requestApprovals,
  RequestMessage,
  requestPriorities,
  ServiceRequest,
  type CancelledBy,
  type HandledBy,
  type ProposedBy,
  type RequestApproval,
  type RequestPriority,
  type RequestStatus,
  type WorkStatus,
} from "../models/service_request";
import type { JobStage } from "../models/job";
import {
  isStoredMap,
  optionalNumber,
  optionalText,
  StoredValueError,
  type StoredMap,
} from "../models/stored_fields";
import {
  deleteField,
  serverTimestamp,
  Timestamp,
  type WriteMap,
  type WriteValue,
} from "../platform/document_db";

export const requestCollection = "serviceRequests";
export const messageCollection = "messages";
export const reviewCollection = "reviews";

/** The stored `status`, which gives both the request status and the work status. */
export type StoredStatus = "sent" | "accepted" | "inProgress" | "completed" | "declined" | "cancelled";

export interface StoredEstimateLine {
  /** The name of an estimate kind. */
  readonly kind: string;
  readonly description: string;
  readonly amountGhs: number;
}

/** Every field of a request document, with the value it holds; a `Date` is stored as a timestamp. */
export interface RequestDocument {
  /** Written by the customer app only. */
  readonly businessId: string;
  readonly vehicle: string;
  readonly service: string;
  readonly area: string;
  readonly preferredTime: Date;
  readonly priority: RequestPriority;
  readonly ownerUid: string;
  readonly customerName: string;
  readonly note: string;
  readonly status: StoredStatus;
  readonly declineReason: string;
  readonly createdAt: Date;
  readonly findings: string;
  readonly estimateLines: readonly StoredEstimateLine[];
  readonly approval: RequestApproval;
  readonly approvalNote: string;
  readonly finalAmountGhs: number;
  readonly startedAt: Date;
  readonly completedAt: Date;
  readonly proposedTime: Date;
  readonly proposedBy: ProposedBy;
  readonly cancelledBy: CancelledBy;
  readonly cancelReason: string;
  readonly handledBy: HandledBy;
  // Written by this app and never read.
  readonly respondedAt: Date;
  readonly updatedAt: Date;
  readonly cancelledAt: Date;
  readonly stage: JobStage;
  readonly estimateTotalGhs: number;
  readonly approvalSentAt: Date;
}

type RequestKey = keyof RequestDocument;
/** The keys whose stored values are of kind `T`. */
type KeysHolding<T> = { [K in RequestKey]: RequestDocument[K] extends T ? K : never }[RequestKey];

/** A change-set value that is replaced by the server's time of the write. */
export const serverTime: unique symbol = Symbol("serverTime");

type Written<T> = T extends Date ? Date | typeof serverTime : T;

/**
 * A partial update of a request document: null deletes the field, `serverTime` stamps the write, a
 * field left undefined is not written. Build one by naming its fields, never by spreading other
 * objects into it: only named fields are checked against the layout.
 */
export type RequestChanges = { [K in RequestKey]?: Written<RequestDocument[K]> | null };

/** A new request document as the customer app writes it: the fields given, none deleted. */
export type NewRequestDocument = { readonly [K in RequestKey]?: Written<RequestDocument[K]> };

// Reading

const statusTable: Readonly<Record<string, readonly [RequestStatus, WorkStatus | undefined]>> = {
  accepted: ["accepted", "accepted"],
  inProgress: ["accepted", "inProgress"],
  completed: ["accepted", "completed"],
  declined: ["declined", undefined],
  cancelled: ["cancelled", undefined],
};

/** Half away from zero, so 149.5 gives 150 and -0.5 gives -1. */
function rounded(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Told of a stored value that is read as absent although it has the right kind, such as NaN. */
export type OddValueReport = (key: string) => void;

/** A whole amount; a number that is not finite (NaN, ±∞) is no amount, and reported. */
function optionalAmount(map: StoredMap, key: string, report: OddValueReport): number | undefined {
  const value = optionalNumber(map, key);
  if (value === undefined) return undefined;
  if (!Number.isFinite(value)) {
    report(key);
    return undefined;
  }
  return rounded(value);
}

/** The fields of one stored document, read by kind; the keys are checked against the layout. */
function fieldsOf(data: StoredMap, report: OddValueReport) {
  return {
    text: (key: KeysHolding<string>) => optionalText(data, key),
    amount: (key: KeysHolding<number>) => optionalAmount(data, key, report),
    /** Anything but a timestamp counts as absent. */
    date: (key: KeysHolding<Date>) => {
      const value = data[key];
      return value instanceof Timestamp ? value.toDate() : undefined;
    },
    /** A text naming no member counts as absent. */
    member: <K extends KeysHolding<string>>(
      key: K,
      members: readonly RequestDocument[K][],
    ): RequestDocument[K] | undefined => {
      const text: unknown = optionalText(data, key);
      return members.find((member) => member === text);
    },
  };
}

function estimateLines(value: unknown, report: OddValueReport): OnlineEstimateLine[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isStoredMap).map(
    (line) =>
      new OnlineEstimateLine({
        kind: optionalText(line, "kind") ?? "service",
        description: optionalText(line, "description") ?? "",
        amountGhs: optionalAmount(line, "amountGhs", (key) => report(`estimateLines.${key}`)) ?? 0,
      }),
  );
}

/**
 * A request as stored; `now` stands in for a missing preferred and creation time. A value of the
 * wrong kind throws `StoredValueError`; an amount that is no finite number is read as none and
 * handed to `report`.
 */
export function requestFromDocument(
  id: string,
  data: StoredMap,
  now: Date,
  report: OddValueReport = () => {},
): ServiceRequest {
  const field = fieldsOf(data, report);
  const storedStatus = field.text("status") ?? "";
  // Own entries only: a stored text such as "constructor" names nothing in the table.
  const [status, workStatus] = Object.hasOwn(statusTable, storedStatus)
    ? statusTable[storedStatus]
    : (["available", undefined] as const);
  const note = field.text("note");
  const createdAt = field.date("createdAt");
  return new ServiceRequest({
    id,
    vehicle: field.text("vehicle") ?? "Car",
    service: field.text("service") ?? "Service",
    area: field.text("area") ?? "",
    preferredTime: field.date("preferredTime") ?? createdAt ?? now,
    priority: field.member("priority", requestPriorities) ?? "medium",
    ownerUid: field.text("ownerUid"),
    customerName: field.text("customerName") ?? "Corvane customer",
    note: note?.trim() ? note : undefined,
    status,
    declineReason: field.text("declineReason"),
    createdAt,
    workStatus,
    findings: field.text("findings"),
    estimateLines: estimateLines(data.estimateLines, report),
    approval: field.member("approval", requestApprovals),
    approvalNote: field.text("approvalNote"),
    approvalSentAt: field.date("approvalSentAt"),
    finalAmountGhs: field.amount("finalAmountGhs"),
    startedAt: field.date("startedAt"),
    completedAt: field.date("completedAt"),
    proposedTime: field.date("proposedTime"),
    proposedBy: field.member("proposedBy", proposers),
    // Every value but this app's and the marketplace's is the customer's.
    cancelledBy:
      field.text("cancelledBy") === undefined
        ? undefined
        : (field.member("cancelledBy", cancellers) ?? "owner"),
    cancelReason: field.text("cancelReason"),
    handledBy: field.member("handledBy", handlers),
    respondedAt: field.date("respondedAt"),
  });
}

/** A date where another kind is an error rather than absent. */
export function strictDate(map: StoredMap, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) throw new StoredValueError(key, "a timestamp", value);
  return value.toDate();
}

/** A message document: `from`, `text` and `sentAt`, the last absent until the server stamped it. */
export function messageFromDocument(data: StoredMap): RequestMessage {
  return new RequestMessage({
    fromBusiness: data.from === "business",
    text: optionalText(data, "text") ?? "",
    sentAt: strictDate(data, "sentAt"),
  });
}

/** A new message, stamped by the server; the customer app writes "customer" as its sender. */
export function newMessage(from: "business" | "customer", text: string): WriteMap {
  return { from, text, sentAt: serverTimestamp };
}

/** A review, or null when its rating is missing or not a number. */
export function reviewFromDocument(data: StoredMap): CustomerReview | null {
  const rating = data.rating;
  const texts = {
    comment: optionalText(data, "comment") ?? "",
    authorName: optionalText(data, "authorName") ?? "",
    service: optionalText(data, "service") ?? "",
  };
  const createdAt = strictDate(data, "createdAt");
  if (typeof rating !== "number" || Number.isNaN(rating)) return null;
  return new CustomerReview({ rating: Math.min(5, Math.max(1, rounded(rating))), ...texts, createdAt });
}

// Writing

function storedValue(key: string, value: unknown): WriteValue {
  if (value === serverTime) return serverTimestamp;
  if (value instanceof Date) return Timestamp.fromDate(value);
  // The database would keep such a number, and every reader would then have to guess at it.
  if (typeof value === "number" && !Number.isFinite(value))
    throw new StoredValueError(key, "a finite number", value);
  if (Array.isArray(value)) return value.map((item) => storedValue(key, item));
  if (isStoredMap(value))
    return Object.fromEntries(
      Object.entries(value).map(([inner, item]) => [inner, storedValue(inner, item)]),
    );
  return value as WriteValue;
}

/** The given fields as stored, with `deleted` in place of null; undefined fields are left out. */
function stored(fields: object, deleted: WriteValue | null): WriteMap {
  const given = Object.entries(fields).filter(([, value]) => value !== undefined);
  return Object.fromEntries(
    given.map(([key, value]) => [key, value === null ? deleted : storedValue(key, value)]),
  );
}

/** A change set as stored: null deletes the field. Throws on a number that is not finite. */
export function storedChanges(changes: RequestChanges): WriteMap {
  return stored(changes, deleteField);
}

/** A whole new request document as stored. */
export function storedRequest(document: NewRequestDocument): WriteMap {
  return stored(document, null);
}
