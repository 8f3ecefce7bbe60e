// A stand-in for the customer app and the marketplace's own services in the local marketplace
// mode: it writes the documents they would write, straight into the database, never through the
// app's repositories. Browser tests and demonstrations reach it as `window.corvaneMarketplace`.
import { serverTimestamp, Timestamp, type DocMap, type WriteMap } from "../platform/document_db";
import type { MemoryDocumentDb } from "../platform/memory_document_db";
import type { MemoryNetworkStatus } from "../platform/network_status";
import { NoticeTarget } from "../models/notice_target";
import { AppLinks } from "./app_links";
import { AuthRepository } from "./auth_repository";

export interface NewRequest {
  readonly vehicle?: string;
  readonly service?: string;
  readonly area?: string;
  readonly customerName?: string;
  readonly note?: string;
  readonly priority?: "low" | "medium" | "high";
  /** An ISO date-time; an hour from now when not given. */
  readonly preferredTime?: string;
}

export class LocalMarketplace {
  private _next = 0;

  constructor(
    private readonly _db: MemoryDocumentDb,
    private readonly _network: MemoryNetworkStatus,
    private readonly _businessId: () => string | null = () => AuthRepository.instance.user?.id ?? null,
  ) {}

  private _business(): string {
    const id = this._businessId();
    if (!id) throw new Error("No business is signed in");
    return id;
  }

  /** A driver sends a request to the signed-in business; resolves to the request's id. */
  async sendRequest(request: NewRequest = {}): Promise<string> {
    this._next += 1;
    const id = `local-${Date.now().toString(36)}-${this._next}`;
    const preferred = request.preferredTime
      ? new Date(request.preferredTime)
      : new Date(Date.now() + 3_600_000);
    const document: WriteMap = {
      businessId: this._business(),
      status: "sent",
      vehicle: request.vehicle ?? "Toyota Prius 2019",
      service: request.service ?? "Diagnostics",
      area: request.area ?? "Osu, Accra",
      customerName: request.customerName ?? "Akosua Boateng",
      priority: request.priority ?? "medium",
      ownerUid: "local-driver",
      preferredTime: Timestamp.fromDate(preferred),
      createdAt: serverTimestamp,
      ...(request.note ? { note: request.note } : {}),
    };
    await this._db.set(["serviceRequests", id], document);
    return id;
  }

  /** The customer answers the estimate. */
  async answerEstimate(requestId: string, approved: boolean, note?: string): Promise<void> {
    await this._db.update(["serviceRequests", requestId], {
      approval: approved ? "approved" : "declined",
      ...(note ? { approvalNote: note } : {}),
    });
  }

  /** The customer asks for another time. */
  async proposeTime(requestId: string, time: string): Promise<void> {
    await this._db.update(["serviceRequests", requestId], {
      proposedTime: Timestamp.fromDate(new Date(time)),
      proposedBy: "owner",
    });
  }

  /** The customer (or the marketplace, with `by` "corvane") cancels the request. */
  async cancel(requestId: string, reason?: string, by: "owner" | "corvane" = "owner"): Promise<void> {
    await this._db.update(["serviceRequests", requestId], {
      status: "cancelled",
      cancelledBy: by,
      ...(reason ? { cancelReason: reason } : {}),
    });
  }

  /** The marketplace accepts or declines a request on the business's behalf. */
  async handle(requestId: string, answer: "accepted" | "declined"): Promise<void> {
    await this._db.update(["serviceRequests", requestId], { status: answer, handledBy: "corvane" });
  }

  /** The customer writes in the request's conversation. */
  async sendMessage(requestId: string, text: string): Promise<void> {
    await this._db.add(["serviceRequests", requestId, "messages"], {
      from: "customer",
      text,
      sentAt: serverTimestamp,
    });
  }

  /** The marketplace decides on the signed-in business. */
  async decide(status: "approved" | "rejected" | "removed", reason?: string): Promise<void> {
    await this._db.set(["approvals", this._business()], { status, ...(reason ? { reason } : {}) });
  }

  /** The next write to the database fails, as it would with the connection lost. */
  failNextWrite(): void {
    this._db.failNextWrite();
  }

  /**
   * The phone loses its network: the app's writes are seen on the phone at once but not confirmed
   * until `releaseWrites`.
   */
  holdWrites(): void {
    this._db.holdWrites();
    this._network.set(false);
  }

  /** The network is back: the held writes are confirmed in order. */
  releaseWrites(): void {
    this._network.set(true);
    this._db.releaseWrites();
  }

  /** The phone reports a tap on a notification with this payload, as a phone alert would. */
  tapNotification(payload: string): void {
    const target = NoticeTarget.fromPayload(payload);
    if (target) AppLinks.instance.open(target);
  }

  /** The next one-time read of the database fails, as it would with the connection lost. */
  failNextRead(): void {
    this._db.failNextRead();
  }

  /** A request document as stored, for checking what the app wrote. */
  async request(requestId: string): Promise<DocMap | null> {
    return (await this._db.get(["serviceRequests", requestId])).data;
  }
}

declare global {
  interface Window {
    corvaneMarketplace?: LocalMarketplace;
  }
}

export function installLocalMarketplace(
  db: MemoryDocumentDb,
  network: MemoryNetworkStatus,
): LocalMarketplace {
  const marketplace = new LocalMarketplace(db, network);
  window.corvaneMarketplace = marketplace;
  return marketplace;
}
