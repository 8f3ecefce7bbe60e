// Service requests in the hosted database: the documents of serviceRequests with their messages,
// and the reviews. It reads each stored field by fixed rules, writes the business's side of a
// request, and guards time changes with a transaction that re-reads the document.
import { errorText, log } from "../log";
import {
  AppointmentChanged,
  CustomerReview,
  OnlineEstimateLine,
  RequestMessage,
  requestPriorities,
  ServiceRequest,
  type RequestStatus,
  type WorkStatus,
} from "../models/service_request";
import { memberNamed } from "../models/enum_member";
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
  type DocMap,
  type DocSnapshot,
  type DocumentDb,
  type DocumentPath,
  type WriteMap,
  type WriteValue,
} from "../platform/document_db";
import {
  serverTime,
  type ChangeSet,
  type ChangeValue,
  type LiveList,
  type RequestAnswer,
  type RequestSource,
} from "./request_source";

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

/** A whole amount; a stored value that is no finite number cannot be read. */
function optionalAmount(map: StoredMap, key: string): number | undefined {
  const value = optionalNumber(map, key);
  if (value !== undefined && !Number.isFinite(value))
    throw new StoredValueError(key, "a finite number", value);
  return value === undefined ? undefined : rounded(value);
}

/** A date field: anything but a timestamp counts as absent. */
function optionalDate(map: StoredMap, key: string): Date | undefined {
  const value = map[key];
  return value instanceof Timestamp ? value.toDate() : undefined;
}

/** A date field where another kind is an error rather than absent. */
function strictDate(map: StoredMap, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) throw new StoredValueError(key, "a timestamp", value);
  return value.toDate();
}

function estimateLines(value: unknown): OnlineEstimateLine[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isStoredMap)
    .map(
      (line) =>
        new OnlineEstimateLine(
          optionalText(line, "kind") ?? "service",
          optionalText(line, "description") ?? "",
          optionalAmount(line, "amountGhs") ?? 0,
        ),
    );
}

/** A request as stored; `now` stands in for a missing preferred and creation time. */
export function requestFromDocument(id: string, data: StoredMap, now: Date): ServiceRequest {
  const storedStatus = optionalText(data, "status") ?? "";
  // Own entries only: a stored text such as "constructor" names nothing in the table.
  const [status, workStatus] = Object.hasOwn(statusTable, storedStatus)
    ? statusTable[storedStatus]
    : (["available", undefined] as const);
  const note = optionalText(data, "note");
  const createdAt = optionalDate(data, "createdAt");
  return new ServiceRequest({
    id,
    vehicle: optionalText(data, "vehicle") ?? "Car",
    service: optionalText(data, "service") ?? "Service",
    area: optionalText(data, "area") ?? "",
    preferredTime: optionalDate(data, "preferredTime") ?? createdAt ?? now,
    priority: memberNamed(requestPriorities, optionalText(data, "priority"), "medium"),
    ownerUid: optionalText(data, "ownerUid"),
    customerName: optionalText(data, "customerName") ?? "Corvane customer",
    note: note?.trim() ? note : undefined,
    status,
    declineReason: optionalText(data, "declineReason"),
    createdAt,
    workStatus,
    findings: optionalText(data, "findings"),
    estimateLines: estimateLines(data.estimateLines),
    approval: optionalText(data, "approval"),
    approvalNote: optionalText(data, "approvalNote"),
    finalAmountGhs: optionalAmount(data, "finalAmountGhs"),
    startedAt: optionalDate(data, "startedAt"),
    completedAt: optionalDate(data, "completedAt"),
    proposedTime: optionalDate(data, "proposedTime"),
    proposedBy: optionalText(data, "proposedBy"),
    cancelledBy: optionalText(data, "cancelledBy"),
    cancelReason: optionalText(data, "cancelReason"),
    handledBy: optionalText(data, "handledBy"),
  });
}

function messageFromDocument(data: StoredMap): RequestMessage {
  return new RequestMessage(
    data.from === "business",
    optionalText(data, "text") ?? "",
    strictDate(data, "sentAt"),
  );
}

/** A review, or null when its rating is missing or not a number. */
function reviewFromDocument(data: StoredMap): CustomerReview | null {
  const rating = data.rating;
  const fields = [
    optionalText(data, "comment") ?? "",
    optionalText(data, "authorName") ?? "",
    optionalText(data, "service") ?? "",
  ] as const;
  const createdAt = strictDate(data, "createdAt");
  if (typeof rating !== "number" || Number.isNaN(rating)) return null;
  return new CustomerReview(Math.min(5, Math.max(1, rounded(rating))), ...fields, createdAt);
}

/** A stored document that cannot be read, named by its path. */
export class UnreadableDocument extends Error {
  constructor(path: string, cause: unknown) {
    super(`${path}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "UnreadableDocument";
  }
}

/** Reads every document of a snapshot; the first unreadable one fails the whole read. */
function readAll<T>(docs: readonly DocSnapshot[], read: (doc: DocSnapshot, data: DocMap) => T): T[] {
  return docs.map((doc) => {
    try {
      return read(doc, doc.data ?? {});
    } catch (error) {
      throw new UnreadableDocument(doc.path, error);
    }
  });
}

function storedValue(value: ChangeValue): WriteValue {
  if (value === serverTime) return serverTimestamp;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(storedValue);
  if (value !== null && typeof value === "object") return storedChanges(value as ChangeSet, false);
  return value as WriteValue;
}

/** The change set as stored: at the top level null deletes the field. */
function storedChanges(changes: ChangeSet, topLevel = true): WriteMap {
  const result: Record<string, WriteValue> = {};
  for (const [key, value] of Object.entries(changes))
    result[key] = topLevel && value === null ? deleteField : storedValue(value);
  return result;
}

const sameInstant = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** Whether the stored request still is the one the user reviewed, as far as a time change depends on it. */
function unchanged(stored: ServiceRequest, reviewed: ServiceRequest): boolean {
  return (
    stored.status === reviewed.status &&
    stored.workStatus === reviewed.workStatus &&
    sameInstant(stored.preferredTime, reviewed.preferredTime) &&
    sameInstant(stored.proposedTime, reviewed.proposedTime) &&
    stored.proposedBy === reviewed.proposedBy
  );
}

export class FirestoreRequestSource implements RequestSource {
  constructor(
    private readonly _db: DocumentDb,
    private readonly _collection = "serviceRequests",
  ) {}

  private _request(id: string): DocumentPath {
    return [this._collection, id];
  }

  listen(
    businessId: string,
    onList: (requests: readonly ServiceRequest[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this._db.watchQuery(
      { collection: [this._collection], where: [["businessId", businessId]] },
      (snapshot) => {
        const now = new Date();
        let requests: ServiceRequest[];
        try {
          requests = readAll(snapshot.docs, (doc, data) => requestFromDocument(doc.id, data, now));
        } catch (error) {
          // The list stays as it was; the next readable snapshot replaces it.
          log("Dropped an unreadable list of requests: " + errorText(error));
          return;
        }
        onList(requests);
      },
      onError,
    );
  }

  answer(id: string, status: RequestAnswer, declineReason?: string): Promise<void> {
    const answer: Record<string, WriteValue> = { status, respondedAt: serverTimestamp };
    if (status === "declined" && declineReason !== undefined) answer.declineReason = declineReason;
    return this._db.update(this._request(id), answer);
  }

  // Async, so that a change set that cannot be stored (an invalid date) rejects rather than throws.
  async write(id: string, changes: ChangeSet, reviewed?: ServiceRequest): Promise<void> {
    if (!reviewed) return this._db.update(this._request(id), storedChanges(changes));
    const path = this._request(id);
    return this._db.runTransaction(async (transaction) => {
      const { data } = await transaction.get(path);
      if (!data || (data.status !== "sent" && data.status !== "accepted")) throw new AppointmentChanged();
      let stored: ServiceRequest;
      try {
        // A request stored without any time was shown with the time it was read at; standing in the
        // same time here keeps such a request changeable.
        stored = requestFromDocument(id, data, reviewed.preferredTime);
      } catch {
        throw new AppointmentChanged();
      }
      if (!unchanged(stored, reviewed)) throw new AppointmentChanged();
      const update = storedChanges(changes);
      if ("preferredTime" in changes) {
        // The customer's proposal exactly as stored, to the nanosecond; without one there is nothing to take.
        if (!(data.proposedTime instanceof Timestamp)) throw new AppointmentChanged();
        transaction.update(path, { ...update, preferredTime: data.proposedTime });
      } else {
        transaction.update(path, update);
      }
    });
  }

  messages(requestId: string): LiveList<RequestMessage> {
    const query = { collection: [this._collection, requestId, "messages"], orderBy: { field: "sentAt" } };
    return {
      listen: (onList, onError) =>
        this._db.watchQuery(
          query,
          (snapshot) => {
            let messages: RequestMessage[];
            try {
              messages = readAll(snapshot.docs, (_, data) => messageFromDocument(data));
            } catch (error) {
              onError(error);
              return;
            }
            onList(messages);
          },
          onError,
        ),
    };
  }

  async sendMessage(requestId: string, text: string): Promise<void> {
    await this._db.add([this._collection, requestId, "messages"], {
      from: "business",
      text: text.trim(),
      sentAt: serverTimestamp,
    });
  }

  async reviews(businessId: string): Promise<readonly CustomerReview[]> {
    const snapshot = await this._db.getQuery({
      collection: ["reviews"],
      where: [["businessId", businessId]],
    });
    return readAll(snapshot.docs, (_, data) => reviewFromDocument(data)).filter((review) => review !== null);
  }
}
