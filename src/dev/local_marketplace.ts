// A stand-in for the customer app and the marketplace's own services in the local marketplace
// mode: it writes the documents they would write, straight into the database, never through the
// app's repositories. Browser tests and demonstrations reach it as `window.corvaneMarketplace`.
import { DocumentDbError, serverTimestamp, type DocMap } from "../platform/document_db";
import type { MemoryDocumentDb } from "../platform/memory_document_db";
import type { MemoryNetworkStatus } from "../platform/network_status";
import { NoticeTarget } from "../models/notice_target";
import type { AppLinks } from "../services/app_links";
import type { JobPhotos } from "../services/job_photos";
import type { JobRepository } from "../services/job_repository";
import type { MemoryPushBackend } from "../services/memory_push_backend";
import type { StartServices } from "../services/services";
import { partFitCollection } from "../services/part_fit_repository";
import { pushTokenCollection } from "../services/push_registration";
import { reviewCollection } from "../services/request_document";
import { towJobCollection } from "../services/tow_job_repository";
import { MarketplaceRequests } from "./marketplace_requests";

export interface NewReview {
  /** 1 to 5. */
  readonly rating: number;
  readonly comment?: string;
  readonly authorName?: string;
  readonly service?: string;
}

export interface NewFitCheck {
  readonly reference: string;
  readonly productName: string;
  readonly vehicle: string;
  readonly partNumber?: string;
}

export interface NewTowJob {
  readonly reference: string;
  readonly kind: string;
  readonly vehicle: string;
  readonly place: string;
  readonly destination: string;
  readonly customerFirstName: string;
  readonly note: string;
  readonly lat: number;
  readonly lng: number;
}

/** What the driver plays against: the signed-in business and, for taps and photos, the app's own services. */
export interface MarketplaceApp {
  readonly businessId: () => string | null;
  readonly push: MemoryPushBackend;
  readonly links: AppLinks;
  /** The job list and its photo steps, with the signed-in business's services, built by then. */
  readonly jobs: () => Promise<{ readonly jobs: JobRepository; readonly jobPhotos: JobPhotos }>;
}

/** The requests side of the driver, with the marketplace's other collections, the phone's network and its pushes. */
export class LocalMarketplace extends MarketplaceRequests {
  constructor(
    db: MemoryDocumentDb,
    private readonly _network: MemoryNetworkStatus,
    private readonly _app: MarketplaceApp,
  ) {
    super(db, () => _app.businessId());
  }

  /** The marketplace decides on the signed-in business. */
  async decide(status: "approved" | "rejected" | "removed", reason?: string): Promise<void> {
    await this._db.set(["approvals", this._business()], { status, ...(reason ? { reason } : {}) });
  }

  /**
   * The marketplace verifies the signed-in business, as its approval does: the profile is marked
   * verified and the decision reads approved. Customers can now see the business.
   */
  async verifyBusiness(): Promise<void> {
    await this._db.update(["businesses", this._business()], { verified: true });
    await this.decide("approved");
  }

  /** The next write to the database fails, as it would with the connection lost. */
  failNextWrite(): void {
    this._db.failNextWrite();
  }

  /** The app's next write takes `ms` milliseconds to reach the phone's database. */
  delayNextWrite(ms: number): void {
    this._db.delayNextWrite(ms);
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
    if (target) this._app.links.open(target);
  }

  /** The app's following of the reviews fails, as it would with the connection lost. */
  failReviews(): void {
    this._db.failListeners(new DocumentDbError("unavailable", "The reviews could not be followed"), [
      reviewCollection,
    ]);
  }

  /** The next one-time read of the database fails, as it would with the connection lost. */
  failNextRead(): void {
    this._db.failNextRead();
  }

  /** A driver asks the signed-in parts store whether a part fits; resolves to the check's id. */
  async askFitCheck(check: NewFitCheck): Promise<string> {
    return this._db.add([partFitCollection], {
      businessId: this._business(),
      reference: check.reference,
      productName: check.productName,
      vehicle: check.vehicle,
      status: "waiting",
      createdAt: serverTimestamp,
      ...(check.partNumber ? { partNumber: check.partNumber, partNumberSentAt: serverTimestamp } : {}),
    });
  }

  /** The customer answers a request for a part number: the check waits for the store again. */
  async sendPartNumber(checkId: string, partNumber: string): Promise<void> {
    await this._db.update([partFitCollection, checkId], {
      partNumber,
      partNumberSentAt: serverTimestamp,
      status: "waiting",
    });
  }

  /** The marketplace assigns a tow job to the signed-in operator, in "sent"; resolves to its id. */
  async assignTow(job: NewTowJob): Promise<string> {
    return this._db.add([towJobCollection], {
      ...job,
      operatorId: this._business(),
      status: "sent",
      createdAt: serverTimestamp,
    });
  }

  /** The marketplace gives the tow job to another operator. */
  async reassignTow(jobId: string, operatorId = "another-operator"): Promise<void> {
    await this._db.update([towJobCollection, jobId], { operatorId, updatedAt: serverTimestamp });
  }

  /** The marketplace cancels the tow job. */
  async cancelTow(jobId: string): Promise<void> {
    await this._db.update([towJobCollection, jobId], { status: "cancelled", updatedAt: serverTimestamp });
  }

  /** A document of the part-fit checks or tow jobs as stored, for checking what the app wrote. */
  async stored(collection: "partFitChecks" | "towJobs", id: string): Promise<DocMap | null> {
    return (await this._db.get([collection, id])).data;
  }

  private _pushes = 0;

  /** The phone's push messaging in this mode, through which the marketplace's pushes come. */
  get pushBackend(): MemoryPushBackend {
    return this._app.push;
  }

  /**
   * The marketplace sends a push that comes while the app is open (`tapped` false), or one the
   * phone showed in the background and the user tapped. A push sent twice keeps its `id`.
   */
  sendPush(push: LocalPush, tapped = false): void {
    const message = {
      id: push.id ?? `local-push-${++this._pushes}`,
      title: push.title ?? "",
      body: push.body ?? "",
      data: push.data,
    };
    if (tapped) this.pushBackend.tap(message);
    else this.pushBackend.arrive(message);
  }

  /** The phone's registration documents for pushes as stored, by token. */
  async pushRegistrations(): Promise<Record<string, DocMap>> {
    const { docs } = await this._db.getQuery({ collection: [pushTokenCollection] });
    return Object.fromEntries(docs.map((doc) => [doc.id, doc.data ?? {}]));
  }

  /**
   * Puts `count` camera-sized pictures (1600 × 1200 JPEG) on the job of a request, as if the
   * business had taken them; resolves to how many were stored.
   */
  async addJobPhotos(requestId: string, count: number): Promise<number> {
    const { jobs, jobPhotos } = await this._app.jobs();
    const job = jobs.forRequest(requestId);
    if (job === undefined) throw new Error("No job for the request " + requestId);
    const canvas = new OffscreenCanvas(1600, 1200);
    const context = canvas.getContext("2d")!;
    const pictures: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
      context.fillRect(0, 0, 1600, 1200);
      context.fillStyle = "#fff";
      context.font = "400px sans-serif";
      context.fillText(String(i + 1), 500, 800);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
      pictures.push(new Uint8Array(await blob.arrayBuffer()));
    }
    return jobPhotos.addPhotos(job.id, pictures);
  }

  /** A customer rates the signed-in business after a finished job; resolves to the review's id. */
  async sendReview(review: NewReview): Promise<string> {
    return this._db.add([reviewCollection], {
      businessId: this._business(),
      rating: review.rating,
      comment: review.comment ?? "",
      authorName: review.authorName ?? "Akosua Boateng",
      service: review.service ?? "Diagnostics",
      createdAt: serverTimestamp,
    });
  }
}

export interface LocalPush {
  /** The message id; made anew for each push when not given. */
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

declare global {
  interface Window {
    corvaneMarketplace?: LocalMarketplace;
  }
}

/** Offers the driver to the browser's tests and console, playing against the app's services. */
export function installLocalMarketplace(
  db: MemoryDocumentDb,
  network: MemoryNetworkStatus,
  push: MemoryPushBackend,
  { auth, links, signedIn }: Pick<StartServices, "auth" | "links" | "signedIn">,
): LocalMarketplace {
  const marketplace = new LocalMarketplace(db, network, {
    businessId: () => auth.user?.id ?? null,
    links,
    jobs: () => signedIn.load(),
    push,
  });
  window.corvaneMarketplace = marketplace;
  return marketplace;
}
