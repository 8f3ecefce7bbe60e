// The requests side of the local marketplace's driver: what the customer app and the marketplace
// write on the signed-in business's service requests and their conversations, straight into the
// database, as their own apps would. The customer writes as the request's owner, under the same
// access rules as the app; the marketplace writes with its privileged account (the database itself).
import { Timestamp, type DocMap, type DocumentDb, type WriteMap } from "../platform/document_db";
import type { MemoryDocumentDb } from "../platform/memory_document_db";
import {
  messageCollection,
  newMessage,
  requestCollection,
  serverTime,
  storedChanges,
  storedRequest,
  type RequestChanges,
} from "../services/request_document";

export interface NewRequest {
  readonly vehicle?: string;
  readonly service?: string;
  readonly area?: string;
  readonly customerName?: string;
  readonly note?: string;
  readonly priority?: "low" | "medium" | "high";
  /** An ISO date-time; an hour from now when not given. */
  readonly preferredTime?: string;
  /** The document's id, to write the same request again (after the page was reloaded); a random one when not given. */
  readonly id?: string;
}

/** The customer account that the driver's requests come from. */
const localCustomer = "local-driver";

export class MarketplaceRequests {
  private _batches = 0;

  constructor(
    protected readonly _db: MemoryDocumentDb,
    private readonly _businessId: () => string | null,
  ) {}

  protected _business(): string {
    const id = this._businessId();
    if (!id) throw new Error("No business is signed in");
    return id;
  }

  private _update(requestId: string, changes: RequestChanges): Promise<void> {
    return this._db.update([requestCollection, requestId], storedChanges(changes));
  }

  /** The database as the customer who owns the request writes to it; the marketplace's for a request without one. */
  private _customerOf(requestId: string): DocumentDb {
    const owner = this._db.storedNow([requestCollection, requestId])?.ownerUid;
    return typeof owner === "string" ? this._db.as(() => ({ role: "customer", uid: owner })) : this._db;
  }

  private _customerUpdate(requestId: string, changes: RequestChanges): Promise<void> {
    return this._customerOf(requestId).update([requestCollection, requestId], storedChanges(changes));
  }

  /**
   * A driver sends a request to the signed-in business; resolves to the request's id, which the
   * database makes as the customer app's are made: random, so each request's reference differs.
   */
  async sendRequest(request: NewRequest = {}): Promise<string> {
    const customer = this._db.as(() => ({ role: "customer", uid: localCustomer }));
    if (request.id === undefined) return customer.add([requestCollection], this._requestDocument(request));
    await customer.set([requestCollection, request.id], this._requestDocument(request));
    return request.id;
  }

  /** Many customers' requests at once, as one batch of the marketplace: the list hears of them once. */
  async sendRequests(requests: readonly NewRequest[]): Promise<void> {
    // Each batch names its documents apart, so a second batch adds to the first.
    const batch = this._batches++;
    await this._db.setAll(
      requests.map(
        (request, index) =>
          [
            [requestCollection, `batch${batch}-${index.toString(36).padStart(6, "0")}`],
            this._requestDocument(request),
          ] as const,
      ),
    );
  }

  private _requestDocument(request: NewRequest): WriteMap {
    const preferred = request.preferredTime
      ? new Date(request.preferredTime)
      : new Date(Date.now() + 3_600_000);
    return storedRequest({
      businessId: this._business(),
      status: "sent",
      vehicle: request.vehicle ?? "Toyota Prius 2019",
      service: request.service ?? "Diagnostics",
      area: request.area ?? "Osu, Accra",
      customerName: request.customerName ?? "Akosua Boateng",
      priority: request.priority ?? "medium",
      ownerUid: localCustomer,
      preferredTime: preferred,
      createdAt: serverTime,
      note: request.note || undefined,
    });
  }

  /**
   * A request document exactly as given (named for the signed-in business), as an older customer
   * app, a marketplace script or a hand edit might leave one: no field is checked. Resolves to its id.
   */
  async sendRawRequest(fields: WriteMap): Promise<string> {
    return this._db.add([requestCollection], { ...fields, businessId: this._business() });
  }

  /** The customer answers the estimate. */
  async answerEstimate(requestId: string, approved: boolean, note?: string): Promise<void> {
    await this._customerUpdate(requestId, {
      approval: approved ? "approved" : "declined",
      approvalNote: note || undefined,
    });
  }

  /** The customer asks for another time. */
  async proposeTime(requestId: string, time: string): Promise<void> {
    await this._customerUpdate(requestId, { proposedTime: new Date(time), proposedBy: "owner" });
  }

  /** The customer takes back the time they proposed. */
  async withdrawProposal(requestId: string): Promise<void> {
    await this._customerUpdate(requestId, { proposedTime: null, proposedBy: null });
  }

  /** The customer (or the marketplace, with `by` "corvane") cancels the request. */
  async cancel(requestId: string, reason?: string, by: "owner" | "corvane" = "owner"): Promise<void> {
    const changes: RequestChanges = {
      status: "cancelled",
      cancelledBy: by,
      cancelReason: reason || undefined,
    };
    if (by === "owner") await this._customerUpdate(requestId, changes);
    else await this._update(requestId, changes);
  }

  /** The marketplace accepts or declines a request on the business's behalf. */
  async handle(requestId: string, answer: "accepted" | "declined"): Promise<void> {
    await this._update(requestId, { status: answer, handledBy: "corvane" });
  }

  /**
   * The customer writes in the request's conversation. Given `at` (an ISO date-time), the message is
   * put back as the server stamped it then, which only the marketplace's own account can write.
   */
  async sendMessage(requestId: string, text: string, at?: string): Promise<void> {
    const message = newMessage("customer", text);
    const path = [requestCollection, requestId, messageCollection];
    if (at === undefined) await this._customerOf(requestId).add(path, message);
    else await this._db.add(path, { ...message, sentAt: Timestamp.fromDate(new Date(at)) });
  }

  /**
   * A business with a long history: `count` finished jobs, the first finished an hour ago and each
   * next one an hour before it, written in one batch. The jobs are "Car 1" to "Car {count}", newest first.
   */
  async sendCompletedJobs(count: number): Promise<void> {
    const businessId = this._business();
    const now = Date.now();
    const documents = Array.from({ length: count }, (_, index) => {
      const finished = new Date(now - (index + 1) * 3_600_000);
      const id = `${index.toString(36).padStart(6, "0")}done`;
      const document = storedRequest({
        businessId,
        status: "completed",
        vehicle: `Car ${index + 1}`,
        service: "Tyre Rotation",
        area: "Osu, Accra",
        customerName: `Customer ${index + 1}`,
        priority: "medium",
        ownerUid: `driver-${index + 1}`,
        preferredTime: finished,
        createdAt: finished,
        completedAt: finished,
        finalAmountGhs: 350,
        approval: "approved",
      });
      return [[requestCollection, id], document] as const;
    });
    await this._db.setAll(documents);
  }

  /**
   * An accepted request whose findings and estimate already wait for the customer's answer, as the
   * business's other phone would have left it; resolves to its id.
   */
  async sendWaitingEstimate(request: NewRequest = {}): Promise<string> {
    const id = await this.sendRequest(request);
    await this._update(id, {
      status: "inProgress",
      stage: "approval",
      findings: "Worn front pads",
      estimateLines: [{ kind: "parts", description: "Front brake pads", amountGhs: 450 }],
      estimateTotalGhs: 450,
      approval: "waiting",
    });
    return id;
  }

  /** The marketplace moves the request to another business: it leaves this business's list. */
  async moveAway(requestId: string): Promise<void> {
    await this._db.update([requestCollection, requestId], { businessId: "another-business" });
  }

  /** A request document as stored, for checking what the app wrote. */
  async request(requestId: string): Promise<DocMap | null> {
    return (await this._db.get([requestCollection, requestId])).data;
  }
}
