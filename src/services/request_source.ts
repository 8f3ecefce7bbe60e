// The reads and writes of request documents, behind one interface so the repository does not
// know the hosted database.
import type { CustomerReview, RequestMessage, ServiceRequest } from "../models/service_request";

/** A change-set value that the source replaces by the server's time of the write. */
export const serverTime: unique symbol = Symbol("serverTime");

/** Null deletes the field; a date is stored as a timestamp of the same instant. */
export type ChangeValue =
  | string
  | number
  | boolean
  | Date
  | null
  | typeof serverTime
  | readonly ChangeValue[]
  | { readonly [key: string]: ChangeValue };

export type ChangeSet = Readonly<Record<string, ChangeValue>>;

/** The two answers a business gives to a request. */
export type RequestAnswer = "accepted" | "declined";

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
  answer(id: string, status: RequestAnswer, declineReason?: string): Promise<void>;
  /** A partial update; with `reviewed`, the checked transaction that fails with `AppointmentChanged`. */
  write(id: string, changes: ChangeSet, reviewed?: ServiceRequest): Promise<void>;
  messages(requestId: string): LiveList<RequestMessage>;
  sendMessage(requestId: string, text: string): Promise<void>;
  reviews(businessId: string): Promise<readonly CustomerReview[]>;
}
