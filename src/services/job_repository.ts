// The business's jobs for the whole app. Jobs are not stored of their own: they are derived from the
// accepted requests and kept in step with every later list (job_sync.ts says what each request makes
// of its job), and each work step hands the job before and after to `pushHook`, which writes the
// progress back to the request while it is live.
import { customersFrom, type Customer } from "../models/customer";
import { isRequestJobId, Job, JobPhoto, wholeNumber, type Diagnosis, type Estimate } from "../models/job";
import type { ServiceRequest } from "../models/service_request";
import { sortedByTime } from "../models/time_order";
import { errorText, log } from "../log";
import { ChangeNotifier } from "./change_notifier";
import { jobFromRequest, syncedJob } from "./job_sync";
import { MemoryPhotoStore, type FilePhotoStore, type PhotoStore } from "./photo_store";
import { sampleJobs } from "./sample_jobs";

/**
 * What became of a step's write-back: `local` when there is no live request to write it to (the
 * change stays on this phone), `held` once the phone's database holds it (it reaches the server
 * from there), `failed` when the database refused it.
 */
export type WriteBack = "local" | "held" | "failed";

export type PushHook = (before: Job, after: Job) => Promise<WriteBack> | void;

const firstJobNumber = 2488;

/**
 * Whether an estimate's amounts can be stored and sent: a line that is no finite number (NaN, ±∞)
 * makes the total none too, and so does a total too large to hold. A step that would keep one
 * leaves the job as it was, and says so.
 */
function storable(jobId: string, estimate: Estimate): boolean {
  if (Number.isFinite(estimate.totalGhs)) return true;
  log("Kept the job as it was: an amount is not a finite number: " + jobId);
  return false;
}

/** What one synchronisation changed, for building the new list once at its end. */
interface SyncChanges {
  /** Ids of the jobs made, in the order made. */
  readonly added: string[];
  /** Ids of the jobs of the old list that were dropped or rebuilt. */
  readonly touched: Set<string>;
}

export class JobRepository extends ChangeNotifier {
  // Ids and request ids are each held by at most one job (the sample ids are distinct, `_idFor`
  // never hands out an id in use, and a request gets a job only when it has none), so the first job
  // with a key is the only one, and both indexes are kept up to date with every change.
  private _jobs: readonly Job[] = [];
  // The sorted lists of the current job list, made on first use: screens ask for them many times per drawing.
  private _active: readonly Job[] | undefined;
  private _completed: readonly Job[] | undefined;
  private _customers: readonly Customer[] | undefined;
  private readonly _byId = new Map<string, Job>();
  private readonly _byRequestId = new Map<string, Job>();
  private _nextJobNumber = firstJobNumber;
  pushHook: PushHook | undefined;
  readonly pendingPhotos = new Map<string, readonly JobPhoto[]>();
  lastPhotoNumber = 0;
  photoStore: PhotoStore;

  /** `jobs` is the starting list, the sample jobs unless given; their ids and request ids must be distinct. */
  constructor({
    photoStore = new MemoryPhotoStore(),
    jobs,
  }: { photoStore?: PhotoStore; jobs?: readonly Job[] } = {}) {
    super();
    this.photoStore = photoStore;
    this._setJobs(jobs ?? this._sampleJobs());
  }

  get jobs(): readonly Job[] {
    return this._jobs;
  }

  get nextJobNumber(): number {
    return this._nextJobNumber;
  }

  private _changeList(jobs: readonly Job[]): void {
    this._jobs = jobs;
    this._active = undefined;
    this._completed = undefined;
    this._customers = undefined;
  }

  /** Takes a whole new list, indexing it afresh. */
  private _setJobs(jobs: readonly Job[]): void {
    this._byId.clear();
    this._byRequestId.clear();
    for (const job of jobs) {
      if (this._byId.has(job.id) || (job.requestId !== undefined && this._byRequestId.has(job.requestId))) {
        throw new Error(`Two jobs share the id ${job.id} or its request`);
      }
      this._put(job);
    }
    this._changeList(jobs);
  }

  private _put(job: Job): void {
    this._byId.set(job.id, job);
    if (job.requestId !== undefined) this._byRequestId.set(job.requestId, job);
  }

  private _forget(job: Job): void {
    this._byId.delete(job.id);
    if (job.requestId !== undefined) this._byRequestId.delete(job.requestId);
  }

  // Queries

  /** A new list of the unfinished jobs, latest start first. */
  get active(): Job[] {
    return [...this._split().active];
  }

  /** A new list of the finished jobs, latest completion first. */
  get completed(): Job[] {
    return [...this._split().completed];
  }

  /** Both sorted lists, made together on first use. */
  private _split(): { active: readonly Job[]; completed: readonly Job[] } {
    if (this._active === undefined || this._completed === undefined) {
      const active: Job[] = [];
      const completed: Job[] = [];
      for (const job of this._jobs) (job.completedAt === undefined ? active : completed).push(job);
      this._active = this._sorted(active, (job) => job.startedAt);
      this._completed = this._sorted(completed, (job) => job.completedAt ?? job.startedAt);
    }
    return { active: this._active, completed: this._completed };
  }

  byId(id: string): Job | undefined {
    return this._byId.get(id);
  }

  forRequest(requestId: string): Job | undefined {
    return this._byRequestId.get(requestId);
  }

  /** Built once for each job list: the client list reads it on every keystroke of its search. */
  get customers(): readonly Customer[] {
    this._customers ??= customersFrom(this._jobs);
    return this._customers;
  }

  customerByKey(key: string): Customer | undefined {
    return this.customers.find((customer) => customer.key === key);
  }

  /** Later times first. */
  private _sorted(jobs: readonly Job[], timeOf: (job: Job) => Date): Job[] {
    return sortedByTime(jobs, timeOf);
  }

  // Keeping in step with the requests

  /** Takes the business's full list of requests, in the order the source delivered it. */
  syncFromRequests(requests: readonly ServiceRequest[]): void {
    const changes: SyncChanges = { added: [], touched: new Set() };
    for (const request of requests) this._syncOne(request, changes);
    if (changes.added.length === 0 && changes.touched.size === 0) return;
    this._changeList(this._afterSync(changes));
    this.notifyListeners();
  }

  /** The new list: the jobs made by the sync at the front, the latest first, then the old list with its changes. */
  private _afterSync({ added, touched }: SyncChanges): Job[] {
    const jobs: Job[] = [];
    const made = new Set<string>();
    for (let i = added.length - 1; i >= 0; i--) {
      const job = this._byId.get(added[i]);
      if (job !== undefined && !made.has(job.id)) {
        jobs.push(job);
        made.add(job.id);
      }
    }
    for (const job of this._jobs) {
      if (!touched.has(job.id)) jobs.push(job);
      else if (!made.has(job.id)) {
        // Rebuilt, or gone when dropped; an id freed by a drop and taken by a new job is already at the front.
        const current = this._byId.get(job.id);
        if (current !== undefined) jobs.push(current);
      }
    }
    return jobs;
  }

  private _syncOne(request: ServiceRequest, changes: SyncChanges): void {
    const job = this._byRequestId.get(request.id);
    if (job === undefined) {
      if (request.status !== "accepted") return;
      const made = this._jobFromRequest(request);
      this._put(made);
      changes.added.push(made.id);
      return;
    }
    const synced = syncedJob(request, job);
    if (synced === job) return;
    if (synced === undefined) this._forget(job);
    else this._put(synced);
    changes.touched.add(job.id);
  }

  /** The job for an accepted request: the existing one, or a new one made now. */
  addFromRequest(request: ServiceRequest): Job {
    const existing = this.forRequest(request.id);
    if (existing !== undefined) return existing;
    const job = new Job({
      id: this._idFor(request),
      vehicle: request.vehicle,
      service: request.service,
      customerName: request.customerName,
      ownerUid: request.ownerUid,
      startedAt: new Date(),
      approval: "notSent",
      photos: [],
      messageCount: 0,
      requestId: request.id,
    });
    this._put(job);
    this._changeList([job, ...this._jobs]);
    this.notifyListeners();
    return job;
  }

  /** Removes the unfinished job of a booking that was called off; a finished one stays. */
  removeForRequest(requestId: string): void {
    const job = this.forRequest(requestId);
    if (job === undefined || job.completedAt !== undefined) return;
    this._forget(job);
    this._changeList(this._jobs.filter((each) => each !== job));
    this.notifyListeners();
  }

  /**
   * A fresh list, as after logging out. A job made from a request comes back with the same id when
   * its business logs in again, so its photos wait for it; the photos of numbered jobs go.
   */
  startOver(withSamples: boolean): void {
    const withPhotos = this._jobs.filter((job) => job.photos.length > 0);
    const gone = withPhotos.filter((job) => !isRequestJobId(job.id));
    for (const job of withPhotos) if (isRequestJobId(job.id)) this.pendingPhotos.set(job.id, job.photos);
    this._setJobs(withSamples ? this._sampleJobs() : []);
    this.notifyListeners();
    if (withPhotos.length === 0) return;
    void this._save(async () => {
      for (const job of gone) {
        for (const photo of job.photos) await this.photoStore.deletePicture(job.id, photo.id);
      }
      await this._writePhotoIndex();
    });
  }

  /**
   * A job id for a request. Sample requests ("RQ-…") take the next number; any other request takes
   * the stem of its reference, so the same request gives the same id on every run. When that id is
   * already held by another job, or is digits only, the full request id is appended, which keeps the
   * two kinds apart.
   */
  private _idFor(request: ServiceRequest): string {
    const taken = (id: string) => this._byId.has(id);
    if (request.id.startsWith("RQ-")) {
      let id: string;
      do {
        id = `CVN-${this._nextJobNumber}`;
        this._nextJobNumber += 1;
      } while (taken(id));
      return id;
    }
    const stem = request.reference.slice(3);
    const id = `CVN-${stem}`;
    // A stem of digits only would pass for a numbered id, whose photos are not kept for its request.
    if (!taken(id) && wholeNumber(stem) === undefined) return id;
    // The longer form is taken already only when a short id came from a request id holding a "-"
    // (such as "A1-A1" against "a1" and "A1"); a count then keeps the two apart.
    let longer = `${id}-${request.id}`;
    for (let count = 2; taken(longer); count++) longer = `${id}-${request.id}-${count}`;
    return longer;
  }

  private _jobFromRequest(request: ServiceRequest): Job {
    const id = this._idFor(request);
    const photos = this.pendingPhotos.get(id) ?? [];
    this.pendingPhotos.delete(id);
    return jobFromRequest(request, id, photos);
  }

  private _sampleJobs(): Job[] {
    return sampleJobs(new Date());
  }

  // Work steps

  saveDiagnosis(id: string, diagnosis: Diagnosis): void {
    this._update(id, (job) => job.copyWith({ diagnosis }));
  }

  /** The estimate can be replaced until it is sent, and again after the customer declined it. */
  saveEstimate(id: string, estimate: Estimate): void {
    this._update(id, (job) =>
      !job.estimateReplaceable || !storable(id, estimate) ? job : job.copyWith({ estimate }),
    );
  }

  /**
   * Resolves to what became of the write-back. An estimate the request document did not take was
   * never sent: the job goes back to how it was, unless it changed again meanwhile.
   */
  async sendForApproval(id: string): Promise<WriteBack> {
    const { before, after, written } = this._step(id, (job) =>
      job.estimate === undefined || job.diagnosis === undefined
        ? job
        : job.copyWith({ approval: "waiting", sentForApprovalAt: new Date() }),
    );
    const outcome = await written;
    if (outcome === "failed" && before !== undefined && after !== undefined && this.byId(id) === after) {
      this._replace(after, before);
      this.notifyListeners();
    }
    return outcome;
  }

  customerResponds(id: string, approved: boolean): void {
    this._update(id, (job) =>
      job.approval !== "waiting" ? job : job.copyWith({ approval: approved ? "approved" : "declined" }),
    );
  }

  complete(id: string): void {
    this._update(id, (job) =>
      job.approval !== "approved" ||
      job.completedAt !== undefined ||
      (job.estimate !== undefined && !storable(id, job.estimate))
        ? job
        : job.copyWith({ completedAt: new Date(), finalAmountGhs: job.estimate?.totalGhs }),
    );
  }

  /** The common path of every step: listeners are told on every call, the hook only when the job changed. */
  private _update(id: string, change: (job: Job) => Job): Job | undefined {
    return this._step(id, change).after;
  }

  /** Puts `next` in the place of `old` in the list and the indexes. */
  private _replace(old: Job, next: Job): void {
    this._put(next);
    this._changeList(this._jobs.map((job) => (job === old ? next : job)));
  }

  /** `_update`, with the job before and what became of the write-back ("local" when nothing changed). */
  private _step(
    id: string,
    change: (job: Job) => Job,
  ): { readonly before?: Job; readonly after?: Job; readonly written: Promise<WriteBack> } {
    const before = this.byId(id);
    const after = before === undefined ? undefined : change(before);
    if (before !== undefined && after !== undefined && after !== before) this._replace(before, after);
    this.notifyListeners();
    let written: Promise<WriteBack> | void = undefined;
    if (before !== undefined && after !== undefined && before !== after)
      written = this.pushHook?.(before, after);
    return { before, after, written: Promise.resolve(written ?? "local") };
  }

  // Photos

  /**
   * Takes the phone's store into use (kept even when loading fails) and gives the saved photos back:
   * to their job, to `pendingPhotos` when their job comes from a request not listed yet, and
   * otherwise, a numbered job that is gone, deletes them.
   */
  async usePhotoStore(store: FilePhotoStore): Promise<void> {
    this.photoStore = store;
    this.lastPhotoNumber = Math.max(this.lastPhotoNumber, await store.highestPictureNumber());
    const loaded = await store.load();
    const rebuilt = new Map<string, Job>();
    for (const [jobId, photos] of loaded) {
      for (const photo of photos) this.lastPhotoNumber = Math.max(this.lastPhotoNumber, photo.number ?? 0);
      const job = this.byId(jobId);
      if (job !== undefined) rebuilt.set(jobId, job.copyWith({ photos }));
      else if (isRequestJobId(jobId)) this.pendingPhotos.set(jobId, photos);
      else for (const photo of photos) await store.deletePicture(jobId, photo.id);
    }
    if (rebuilt.size > 0) {
      for (const job of rebuilt.values()) this._put(job);
      this._changeList(this._jobs.map((job) => rebuilt.get(job.id) ?? job));
    }
    await this._writePhotoIndex();
    this.notifyListeners();
  }

  /**
   * Adds the pictures to the job at once, then stores them; resolves to how many were stored. A
   * picture that could not be stored is taken off the job again, so the job shows only what a
   * restart brings back.
   */
  async addPhotos(id: string, pictures: readonly Uint8Array[]): Promise<number> {
    const job = this.byId(id);
    if (job === undefined || job.completedAt !== undefined || pictures.length === 0) return 0;
    const addedAt = new Date();
    const added = pictures.map((bytes) => {
      this.lastPhotoNumber += 1;
      return new JobPhoto({
        id: `P${this.lastPhotoNumber}`,
        readBytes: async () => bytes,
        addedAt,
        caption: "",
      });
    });
    this._update(id, (current) => current.copyWith({ photos: [...current.photos, ...added] }));
    const unstored = new Set<JobPhoto>();
    let failure: { error: unknown } | undefined;
    for (const photo of added) {
      // A photo removed meanwhile, or on a job that went, is not written at all.
      if (!this.byId(id)?.photos.includes(photo)) {
        unstored.add(photo);
        continue;
      }
      try {
        await this.photoStore.writePicture(id, photo);
      } catch (error) {
        unstored.add(photo);
        failure ??= { error };
      }
    }
    if (failure !== undefined) {
      log("Could not save photos: " + errorText(failure.error));
      this._update(id, (current) => {
        const kept = current.photos.filter((photo) => !unstored.has(photo));
        return kept.length === current.photos.length ? current : current.copyWith({ photos: kept });
      });
    }
    if (unstored.size < added.length) await this._save(() => this._writePhotoIndex());
    return added.length - unstored.size;
  }

  /** The job after the change; a finished job, or an unknown photo, is returned as it was and nothing is written. */
  removePhoto(id: string, photoId: string): Job | undefined {
    const job = this.byId(id);
    if (
      job === undefined ||
      job.completedAt !== undefined ||
      !job.photos.some((photo) => photo.id === photoId)
    ) {
      return job;
    }
    const after = this._update(id, (current) =>
      current.copyWith({ photos: current.photos.filter((photo) => photo.id !== photoId) }),
    );
    // The index goes first, so a failed delete leaves an unlisted file (its number still counted), never a listed photo without its file.
    void this._save(async () => {
      await this._writePhotoIndex();
      await this.photoStore.deletePicture(id, photoId);
    });
    return after;
  }

  /** Sets the caption, trimmed; one that changes nothing returns the job as it was and writes nothing. */
  setPhotoCaption(id: string, photoId: string, caption: string): Job | undefined {
    const job = this.byId(id);
    const text = caption.trim();
    const photo = job?.photos.find((each) => each.id === photoId);
    if (job === undefined || job.completedAt !== undefined || photo === undefined || photo.caption === text) {
      return job;
    }
    const captioned = photo.copyWith({ caption: text });
    const after = this._update(id, (current) =>
      current.copyWith({ photos: current.photos.map((each) => (each === photo ? captioned : each)) }),
    );
    void this._save(() => this._writePhotoIndex());
    return after;
  }

  // Photo storage

  /** Runs photo work in the background (a caller need not wait); a failure is logged once and not retried. */
  private _save(work: () => Promise<void>): Promise<void> {
    return work().catch((error: unknown) => log("Could not save photos: " + errorText(error)));
  }

  /** The jobs' photos in job-list order, then those still waiting for their job, so they are not dropped. */
  private async _writePhotoIndex(): Promise<void> {
    const index = new Map<string, readonly JobPhoto[]>();
    for (const job of this._jobs) if (job.photos.length > 0) index.set(job.id, job.photos);
    for (const [jobId, photos] of this.pendingPhotos) if (!index.has(jobId)) index.set(jobId, photos);
    await this.photoStore.writeIndex(index);
  }
}
