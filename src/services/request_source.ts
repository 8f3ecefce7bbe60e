// The reads and writes of request documents, behind one interface so the repository does not
// know the hosted database.
import type { CustomerReview, RequestMessage, ServiceRequest } from "../models/service_request";
import type { RequestChanges } from "./request_document";

/** The two answers a business gives to a request. */
export type RequestAnswer = "accepted" | "declined";

/** Raised by an answer when the stored request no longer waits for one. */
export class RequestNotAvailable extends Error {
  constructor(id: string) {
    super("The request no longer waits for an answer: " + id);
    this.name = "RequestNotAvailable";
  }
}

/** Raised by a job step's write when the stored request no longer takes the step (cancelled, completed meanwhile). */
export class JobStepRefused extends Error {
  constructor(id: string) {
    super("The request no longer takes this step: " + id);
    this.name = "JobStepRefused";
  }
}

/** A list that is delivered whole at every change; `listen` returns the operation that stops following. */
export interface LiveList<T> {
  listen(onList: (items: readonly T[]) => void, onError: (error: unknown) => void): () => void;
}

export interface RequestSource {
  /** Follows the business's requests, handing over the complete list at every snapshot. */
  listen(
    businessId: string,
    onList: (requests: readonly ServiceRequest[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** A checked transaction: the stored status must still be "sent", else `RequestNotAvailable`. */
  answer(id: string, status: RequestAnswer, declineReason?: string): Promise<void>;
  /**
   * A partial update, done once the phone's database holds it; with `reviewed`, the checked
   * transaction that fails with `AppointmentChanged`.
   */
  write(id: string, changes: RequestChanges, reviewed?: ServiceRequest): Promise<void>;
  /**
   * A job step's change. Online, a transaction that fails with `JobStepRefused`, writing nothing,
   * unless the stored request still takes the step; offline, the held write, done once the phone's
   * database holds it, whose refusal when it reaches the server is told to `refused`.
   */
  writeStep(
    id: string,
    changes: RequestChanges,
    online: boolean,
    refused: (error: unknown) => void,
  ): Promise<void>;
  /**
   * Calls a booked job off: a checked transaction that fails with `AppointmentChanged` unless the
   * stored status is still "accepted" or "inProgress", so it never writes over a cancellation or a
   * completion made meanwhile.
   */
  cancel(id: string, reason: string): Promise<void>;
  messages(requestId: string): LiveList<RequestMessage>;
  sendMessage(requestId: string, text: string): Promise<void>;
  /** The business's reviews, followed live. */
  reviews(businessId: string): LiveList<CustomerReview>;
}
