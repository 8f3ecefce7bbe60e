// Service requests in the hosted database: the documents of serviceRequests with their messages,
// and the reviews, read and written in the layout of request_document.ts. It follows the live
// lists, writes the business's side of a request, and guards time changes with a transaction that
// re-reads the document.
import { log } from "../log";
import {
  AppointmentChanged,
  type CustomerReview,
  type RequestMessage,
  type ServiceRequest,
} from "../models/service_request";
import { sameInstant, sortedByTime } from "../models/time_order";
import { Timestamp, type DocumentDb, type DocumentPath } from "../platform/document_db";
import { DocumentListReader } from "../platform/document_list_reader";
import {
  messageCollection,
  messageFromDocument,
  newMessage,
  requestCollection,
  requestFromDocument,
  reviewCollection,
  reviewFromDocument,
  serverTime,
  storedChanges,
  type RequestChanges,
} from "./request_document";
import { requestStepAllowed } from "./access_judge";
import {
  JobStepRefused,
  RequestNotAvailable,
  type LiveList,
  type RequestAnswer,
  type RequestSource,
} from "./request_source";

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

/**
 * The stored statuses a checked change is taken on. Dropping a proposal keeps the booked time, so
 * it still answers the customer once the work has begun; a new time is refused from then on.
 */
function changeableStatuses(changes: RequestChanges): readonly unknown[] {
  const keepsTime = !("preferredTime" in changes) && changes.proposedTime === null;
  return keepsTime ? ["sent", "accepted", "inProgress"] : ["sent", "accepted"];
}

/** Oldest first; messages without a time yet (being sent) last, in the order they came. */
function sendingOrder(messages: readonly RequestMessage[]): RequestMessage[] {
  const stamped = messages.filter((message) => message.sentAt !== undefined);
  const waiting = messages.filter((message) => message.sentAt === undefined);
  return [...sortedByTime(stamped, (message) => message.sentAt!, true), ...waiting];
}

export class FirestoreRequestSource implements RequestSource {
  constructor(
    private readonly _db: DocumentDb,
    private readonly _collection = requestCollection,
  ) {}

  private _request(id: string): DocumentPath {
    return [this._collection, id];
  }

  listen(
    businessId: string,
    onList: (requests: readonly ServiceRequest[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // Each odd value is logged once while this list is followed, not at every snapshot.
    const reported = new Set<string>();
    const reportOdd = (id: string, key: string) => {
      const entry = `${id}: ${key}`;
      if (reported.has(entry)) return;
      reported.add(entry);
      log("Read an amount that is not a finite number as none: " + entry);
    };
    // Documents are read one by one: an unreadable one is left out (or kept as last read), never the list.
    let now = new Date();
    const reader = new DocumentListReader("request", (doc, data) =>
      requestFromDocument(doc.id, data, now, (key) => reportOdd(doc.id, key)),
    );
    // A long list (a morning's backlog, years of history) is read a slice per task.
    const stop = this._db.watchQuery(
      { collection: [this._collection], where: [["businessId", businessId]] },
      (snapshot) => {
        now = new Date();
        reader.readInTurn(snapshot.docs, onList);
      },
      onError,
    );
    return () => {
      reader.stop();
      stop();
    };
  }

  // A transaction, so an answer never lands on a request the customer cancelled or the marketplace
  // answered in the meantime.
  answer(id: string, status: RequestAnswer, declineReason?: string): Promise<void> {
    const changes: RequestChanges = { status, respondedAt: serverTime };
    if (status === "declined") changes.declineReason = declineReason;
    const path = this._request(id);
    return this._db.runTransaction(async (transaction) => {
      const { data } = await transaction.get(path);
      if (data?.status !== "sent") throw new RequestNotAvailable(id);
      transaction.update(path, storedChanges(changes));
    });
  }

  // Async, so that a change set that cannot be stored (an invalid date) rejects rather than throws.
  async write(id: string, changes: RequestChanges, reviewed?: ServiceRequest): Promise<void> {
    // Held: without a network the phone's database sends it on later.
    if (!reviewed) return this._db.updateHeld(this._request(id), storedChanges(changes));
    const path = this._request(id);
    return this._db.runTransaction(async (transaction) => {
      const { data } = await transaction.get(path);
      if (!data || !changeableStatuses(changes).includes(data.status)) throw new AppointmentChanged();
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

  async writeStep(
    id: string,
    changes: RequestChanges,
    online: boolean,
    refused: (error: unknown) => void,
  ): Promise<void> {
    const path = this._request(id);
    const update = storedChanges(changes);
    if (!online) return this._db.updateHeld(path, update, refused);
    return this._db.runTransaction(async (transaction) => {
      const { data } = await transaction.get(path);
      if (!data || !requestStepAllowed(path, data, update)) throw new JobStepRefused(id);
      transaction.update(path, update);
    });
  }

  cancel(id: string, reason: string): Promise<void> {
    const path = this._request(id);
    const changes: RequestChanges = {
      status: "cancelled",
      cancelledBy: "business",
      cancelReason: reason,
      cancelledAt: serverTime,
    };
    return this._db.runTransaction(async (transaction) => {
      const { data } = await transaction.get(path);
      if (data?.status !== "accepted" && data?.status !== "inProgress") throw new AppointmentChanged();
      transaction.update(path, storedChanges(changes));
    });
  }

  messages(requestId: string): LiveList<RequestMessage> {
    // Not ordered by the database, which would leave out a message stored without a time.
    const query = { collection: [this._collection, requestId, messageCollection] };
    return {
      listen: (onList, onError) => {
        const reader = new DocumentListReader("message", (_, data) => messageFromDocument(data));
        return this._db.watchQuery(
          query,
          (snapshot) => onList(sendingOrder(reader.read(snapshot.docs))),
          onError,
        );
      },
    };
  }

  /** Done once the phone's database holds the message; it goes to the server from there. */
  async sendMessage(requestId: string, text: string): Promise<void> {
    await this._db.addHeld(
      [this._collection, requestId, messageCollection],
      newMessage("business", text.trim()),
    );
  }

  reviews(businessId: string): LiveList<CustomerReview> {
    return {
      listen: (onList, onError) => {
        const reader = new DocumentListReader("review", (_, data) => reviewFromDocument(data));
        return this._db.watchQuery(
          { collection: [reviewCollection], where: [["businessId", businessId]] },
          (snapshot) => onList(reader.read(snapshot.docs).filter((review) => review !== null)),
          onError,
        );
      },
    };
  }
}
