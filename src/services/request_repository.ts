// The business's service requests and every operation on them. Offline it holds sample requests;
// connected, it mirrors the stored requests live and keeps the job repository in step with every
// list; the job steps are written back into the request document through it (job_write_back.ts).
import {
  AppointmentChanged,
  requestStatuses,
  type CustomerReview,
  type RequestMessage,
  type RequestStatus,
  type ServiceRequest,
} from "../models/service_request";
import { sortedByTime } from "../models/time_order";
import { errorText, log } from "../log";
import { ChangeNotifier } from "./change_notifier";
import type { JobRepository } from "./job_repository";
import type { RequestAlertsPort } from "./request_alerts";
import { serverTime, type RequestChanges } from "./request_document";
import { RequestNotAvailable, type LiveList, type RequestAnswer, type RequestSource } from "./request_source";
import { sampleRequests } from "./sample_requests";

export interface RequestRepositoryCollaborators {
  readonly jobs: JobRepository;
  readonly alerts: RequestAlertsPort;
  /** Makes a source on the hosted database; none offline, and unless given. */
  readonly makeSource?: () => RequestSource | null;
  /** Whether the phone has a network; an answer needs one to be checked against the stored request; yes unless given. */
  readonly connected?: () => boolean;
}

/**
 * What became of an answer: `done`; `notAvailable` when the request no longer waits for one (the
 * customer cancelled, the marketplace answered); `unreachable` when the database could not check it.
 * Only `done` leaves a change behind.
 */
export type AnswerOutcome = "done" | "notAvailable" | "unreachable";

/** Offline a conversation, or the reviews, deliver one empty list and then nothing more. */
function nothingLive<T>(): LiveList<T> {
  return {
    listen(onList) {
      let following = true;
      queueMicrotask(() => {
        if (following) onList([]);
      });
      return () => {
        following = false;
      };
    },
  };
}

export class RequestRepository extends ChangeNotifier {
  private readonly _jobs: JobRepository;
  private readonly _alerts: RequestAlertsPort;
  private readonly _makeSource: () => RequestSource | null;
  private readonly _connected: () => boolean;
  private _requests: readonly ServiceRequest[] = [];
  private _byId: Map<string, ServiceRequest> | null = null;
  // The status lists of the current list, made together on first use.
  private readonly _byStatus = new Map<RequestStatus, readonly ServiceRequest[]>();
  private _source: RequestSource | undefined;
  private _businessId: string | undefined;
  private _stopListening: (() => void) | undefined;
  // Tells the lists of a query that was stopped from those of the current one.
  private _generation = 0;
  private _loading = false;
  private _loadError: unknown;

  constructor({
    jobs,
    alerts,
    makeSource = () => null,
    connected = () => true,
  }: RequestRepositoryCollaborators) {
    super();
    this._jobs = jobs;
    this._alerts = alerts;
    this._makeSource = makeSource;
    this._connected = connected;
    this._setRequests(sampleRequests(new Date()));
  }

  get requests(): readonly ServiceRequest[] {
    return this._requests;
  }

  get source(): RequestSource | undefined {
    return this._source;
  }

  get businessId(): string | undefined {
    return this._businessId;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadError(): unknown {
    return this._loadError;
  }

  private _setRequests(requests: readonly ServiceRequest[]): void {
    this._requests = requests;
    this._byId = null;
    this._byStatus.clear();
  }

  // Reading

  get available(): ServiceRequest[] {
    return this._withStatus("available");
  }

  get accepted(): ServiceRequest[] {
    return this._withStatus("accepted");
  }

  get declined(): ServiceRequest[] {
    return this._withStatus("declined");
  }

  get cancelled(): ServiceRequest[] {
    return this._withStatus("cancelled");
  }

  private _withStatus(status: RequestStatus): ServiceRequest[] {
    if (this._byStatus.size === 0) {
      // One pass makes all four lists: screens ask for several of them on every drawing.
      const groups = new Map<RequestStatus, ServiceRequest[]>(requestStatuses.map((each) => [each, []]));
      for (const request of this._requests) groups.get(request.status)?.push(request);
      for (const [each, group] of groups) {
        this._byStatus.set(
          each,
          sortedByTime(group, (request) => request.preferredTime, true),
        );
      }
    }
    return [...(this._byStatus.get(status) ?? [])];
  }

  /** The distinct services, in ascending text order. */
  get services(): string[] {
    return [...new Set(this._requests.map((request) => request.service))].sort();
  }

  byId(id: string): ServiceRequest | undefined {
    if (this._byId === null) {
      this._byId = new Map();
      for (const request of this._requests)
        if (!this._byId.has(request.id)) this._byId.set(request.id, request);
    }
    return this._byId.get(id);
  }

  /** Whether operations that need the hosted database can act on this request. */
  isLive(id: string | undefined): boolean {
    return this._source !== undefined && id !== undefined && this.byId(id) !== undefined;
  }

  // Connecting

  /**
   * Follows the business's stored requests when the hosted services run; offline the sample
   * requests stay. A source is made only when one is needed, so calling it again for the business
   * already followed costs nothing.
   */
  connectBusiness(businessId: string): void {
    if (this._source !== undefined && this._businessId === businessId) return;
    const source = this._makeSource();
    if (source) this.connect(source, businessId);
  }

  connect(source: RequestSource, businessId: string): void {
    if (this._source !== undefined && this._businessId === businessId) return;
    this._stopListening?.();
    this._source = source;
    this._businessId = businessId;
    this._setRequests([]);
    this._loading = true;
    this._loadError = undefined;
    this._alerts.reset();
    this._jobs.startOver(false, businessId);
    this.notifyListeners();
    this._listen(source, businessId);
  }

  /** After a load error the live query has stopped: follow the business's requests again. */
  retry(): void {
    if (this._source === undefined || this._businessId === undefined || this._loadError === undefined) return;
    this._stopListening?.();
    this._loading = true;
    this._loadError = undefined;
    this.notifyListeners();
    this._listen(this._source, this._businessId);
  }

  private _listen(source: RequestSource, businessId: string): void {
    const generation = ++this._generation;
    this._stopListening = source.listen(
      businessId,
      (requests) => {
        if (generation === this._generation) this._receive(requests);
      },
      (error) => {
        if (generation === this._generation) this._fail(error);
      },
    );
  }

  private _receive(requests: readonly ServiceRequest[]): void {
    this._alerts.update(requests);
    this._setRequests(requests);
    this._loading = false;
    this._loadError = undefined;
    this._jobs.syncFromRequests(requests);
    this.notifyListeners();
  }

  private _fail(error: unknown): void {
    log("Could not load requests: " + errorText(error));
    this._loading = false;
    this._loadError = error;
    this.notifyListeners();
  }

  disconnect(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this._generation++;
    this._alerts.reset();
    this._source = undefined;
    this._businessId = undefined;
    this._loading = false;
    this._loadError = undefined;
    this._setRequests(sampleRequests(new Date()));
    this._jobs.startOver(true);
    this.notifyListeners();
  }

  // Answering

  /**
   * Turns an available request into a job at once; connected, the answer is then checked against
   * the stored request, and when the database refuses it the request and its job go back.
   */
  async accept(id: string): Promise<AnswerOutcome> {
    const request = this.byId(id);
    if (request === undefined || request.status !== "available") return "notAvailable";
    if (this._source !== undefined && !this._connected()) return "unreachable";
    // The answer's time shows at once; the stored answer brings the server's own.
    const accepted = request.copyWith({ status: "accepted", respondedAt: new Date() });
    this._update(id, (each) => (each === request ? accepted : each));
    this._jobs.addFromRequest(request);
    const outcome = await this._send(id, "accepted");
    if (outcome !== "done") {
      this._update(id, (each) => (each === accepted ? request : each));
      this._jobs.removeForRequest(id);
    }
    return outcome;
  }

  /**
   * Only a request that waits for an answer can be declined, so a stale screen cannot write
   * "declined" over an accepted job or a cancellation. Without a reason the old one stays.
   */
  async decline(id: string, reason?: string): Promise<AnswerOutcome> {
    const request = this.byId(id);
    if (request?.status !== "available") return "notAvailable";
    if (this._source !== undefined && !this._connected()) return "unreachable";
    const declined = request.copyWith({ status: "declined", declineReason: reason, respondedAt: new Date() });
    this._update(id, (each) => (each === request ? declined : each));
    const outcome = await this._send(id, "declined", reason);
    if (outcome !== "done") this._update(id, (each) => (each === declined ? request : each));
    return outcome;
  }

  private _update(id: string, change: (request: ServiceRequest) => ServiceRequest): void {
    this._setRequests(this._requests.map((request) => (request.id === id ? change(request) : request)));
    this.notifyListeners();
  }

  /** Offline the answer lives in memory until the next connect or disconnect replaces the list. */
  private async _send(id: string, status: RequestAnswer, reason?: string): Promise<AnswerOutcome> {
    if (this._source === undefined) return "done";
    try {
      await this._source.answer(id, status, reason);
      return "done";
    } catch (error) {
      log("Could not send the answer: " + errorText(error));
      return error instanceof RequestNotAvailable ? "notAvailable" : "unreachable";
    }
  }

  // Times: each is checked against the request as the user saw it; the change arrives with the next list.

  async proposeTime(request: ServiceRequest, time: Date): Promise<void> {
    await this._source?.write(
      request.id,
      { proposedTime: time, proposedBy: "business", updatedAt: serverTime },
      request,
    );
  }

  async dropProposal(request: ServiceRequest): Promise<void> {
    await this._source?.write(
      request.id,
      { proposedTime: null, proposedBy: null, updatedAt: serverTime },
      request,
    );
  }

  async takeProposal(request: ServiceRequest): Promise<void> {
    if (this._source === undefined) return;
    if (request.proposedTime === undefined) throw new AppointmentChanged();
    // The source puts the stored proposal in place of this value.
    const changes: RequestChanges = {
      preferredTime: request.proposedTime,
      proposedTime: null,
      proposedBy: null,
      updatedAt: serverTime,
    };
    await this._source.write(request.id, changes, request);
  }

  /**
   * Writes a job step's change onto its request, checked against the stored request while the
   * phone has a network and held otherwise; `refused` is told when a held one is refused on arrival.
   */
  writeJobStep(id: string, changes: RequestChanges, refused: (error: unknown) => void): Promise<void> {
    if (this._source === undefined) return Promise.reject(new Error("Not connected to the marketplace"));
    return this._source.writeStep(id, changes, this._connected(), refused);
  }

  /**
   * After a step the database refused and the phone took back: the job of a request that was
   * cancelled meanwhile goes, as the list would have taken it while the step was on its way. A
   * later list brings the rest of what is stored.
   */
  showStored(id: string): void {
    if (this.byId(id)?.status === "cancelled") this._jobs.removeForRequest(id);
  }

  // Calling off

  /** Checked against the stored request: a cancellation or completion made meanwhile is never written over. */
  async cancelJob(id: string, reason: string): Promise<void> {
    const generation = this._generation;
    await this._source?.cancel(id, reason);
    // After a sign-out or a change of business the lists are no longer the ones this request was in.
    if (generation !== this._generation) return;
    // The local copy says who cancelled, so the business's own cancellation is not taken for the customer's.
    this._setRequests(
      this._requests.map((request) =>
        request.id === id
          ? request.copyWith({ status: "cancelled", cancelledBy: "business", cancelReason: reason })
          : request,
      ),
    );
    this._jobs.removeForRequest(id);
    this.notifyListeners();
  }

  // Conversation and reviews

  messages(requestId: string): LiveList<RequestMessage> {
    return this._source?.messages(requestId) ?? nothingLive();
  }

  /** Fails when there is no marketplace to send to (offline, or after a sign-out). */
  async sendMessage(requestId: string, text: string): Promise<void> {
    if (this._source === undefined) throw new Error("Not connected to the marketplace");
    await this._source.sendMessage(requestId, text.trim());
  }

  /** The business's reviews, followed live while connected. */
  reviews(): LiveList<CustomerReview> {
    if (this._source === undefined || this._businessId === undefined) return nothingLive();
    return this._source.reviews(this._businessId);
  }
}
