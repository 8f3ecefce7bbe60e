// The business's jobs for the whole app: the list, its indexes and the sorted lists the screens
// read. Jobs are not stored of their own: they are derived from the accepted requests and kept in
// step with every later list (job_sync.ts says what each request makes of its job); the work steps
// and the photo steps change one job at a time through `change`. The photos of a request's job that
// is not listed wait in the saved photos until it is again.
import { customersFrom, type Customer } from "../models/customer";
import { Job, wholeNumber } from "../models/job";
import type { ServiceRequest } from "../models/service_request";
import { sortedByTime } from "../models/time_order";
import { ChangeNotifier } from "./change_notifier";
import { jobFromRequest, syncedJob } from "./job_sync";
import { sampleJobs } from "./sample_jobs";
import { SavedPhotos } from "./saved_photos";

const firstJobNumber = 2488;

/** What one synchronisation changed, for building the new list once at its end. */
interface SyncChanges {
  /** Ids of the jobs made, in the order made. */
  readonly added: string[];
  /** Ids of the jobs of the old list that were dropped or rebuilt. */
  readonly touched: Set<string>;
}

/** A job before and after a change; both none when no job has the id. */
export interface JobChange {
  readonly before?: Job;
  readonly after?: Job;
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
  private readonly _photos: SavedPhotos;

  /**
   * `jobs` is the starting list, the sample jobs unless given; their ids and request ids must be
   * distinct. `photos` keeps what the list does not show: nothing beyond this run unless given.
   */
  constructor({ photos = new SavedPhotos(), jobs }: { photos?: SavedPhotos; jobs?: readonly Job[] } = {}) {
    super();
    this._photos = photos;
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
      const id = this._idFor(request);
      const made = jobFromRequest(request, id, this._photos.takeWaiting(this, id, request.id));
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
   * A fresh list, as after logging out, or for the signed-in `account` whose requests' jobs will be
   * listed. A job made from a request comes back when its business logs in again, so its photos
   * wait for it; the photos of numbered jobs go.
   */
  startOver(withSamples: boolean, account?: string): void {
    const previous = this._jobs;
    this._setJobs(withSamples ? this._sampleJobs() : []);
    this.notifyListeners();
    this._photos.startedOver(previous, this, account);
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

  private _sampleJobs(): Job[] {
    return sampleJobs(new Date());
  }

  // Changing jobs one at a time

  /** Applies `change` to the job with the id; listeners are told on every call, even when nothing changed. */
  change(id: string, change: (job: Job) => Job): JobChange {
    const before = this.byId(id);
    const after = before === undefined ? undefined : change(before);
    if (before !== undefined && after !== undefined && after !== before) this._replace(before, after);
    this.notifyListeners();
    return { before, after };
  }

  /** Puts each rebuilt job in the place of the listed job with its id; listeners are told on every call. */
  replaceJobs(rebuilt: ReadonlyMap<string, Job>): void {
    if (rebuilt.size > 0) {
      for (const job of rebuilt.values()) this._put(job);
      this._changeList(this._jobs.map((job) => rebuilt.get(job.id) ?? job));
    }
    this.notifyListeners();
  }

  /** Puts `next` in the place of `old` in the list and the indexes. */
  private _replace(old: Job, next: Job): void {
    this._put(next);
    this._changeList(this._jobs.map((job) => (job === old ? next : job)));
  }
}
