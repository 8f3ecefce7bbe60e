// The job photos kept on this phone: the store their pictures and the photo index go to, the photos
// of a request's job that is not listed (its job comes back when its request does, and takes them
// again), and the highest photo number in use, so that a new photo never takes the id of one kept
// before. Photos are kept under a key (photo_index.ts): a request's job's under the signed-in
// account and the request's full id. The start-up loads them once; the index is written from the
// job list.
import { errorText, log } from "../log";
import type { Job, JobPhoto } from "../models/job";
import { keptForRequest, photoKey } from "./photo_index";
import { MemoryPhotoStore, type PhotoStore } from "./photo_store";

/** The job list the photos belong to (the job repository). */
export interface JobList {
  readonly jobs: readonly Job[];
  byId(id: string): Job | undefined;
  replaceJobs(rebuilt: ReadonlyMap<string, Job>): void;
}

export class SavedPhotos {
  /** Photos whose job is not in the list, by photo key. */
  readonly waiting = new Map<string, readonly JobPhoto[]>();
  lastPhotoNumber = 0;
  // The account whose requests' jobs are listed; none offline or signed out.
  private _account: string | undefined;
  // Keys kept by job id whose photos are being moved under their account, so they move once.
  private readonly _moving = new Set<string>();

  constructor(readonly store: PhotoStore = new MemoryPhotoStore()) {}

  /** The key a job's photos are kept under. */
  keyOf(job: Pick<Job, "id" | "requestId">): string {
    return photoKey(this._account, job);
  }

  /**
   * Takes out the photos waiting for the job `id` just made from the request `requestId`; none when
   * there are none. Photos kept under that job id before photos were kept by account are taken by
   * the first job of a signed-in account that gets the id: they are moved under its key and given
   * to it once moved, and until then stay where they were.
   */
  takeWaiting(list: JobList, id: string, requestId: string): readonly JobPhoto[] {
    const key = this.keyOf({ id, requestId });
    const photos = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    if (key !== id && this.waiting.has(id) && !this._moving.has(id)) void this._move(list, id, key);
    return photos;
  }

  private _move(list: JobList, from: string, to: string): Promise<void> {
    const photos = this.waiting.get(from) ?? [];
    this._moving.add(from);
    return this.save(async () => {
      try {
        const moved = await this.store.copyPictures(from, to, photos);
        this.waiting.delete(from);
        // Its job is listed unless its account signed out meanwhile: then they wait for it again.
        const job = list.jobs.find((each) => this.keyOf(each) === to);
        if (job !== undefined)
          list.replaceJobs(new Map([[job.id, job.copyWith({ photos: [...moved, ...job.photos] })]]));
        else this.waiting.set(to, [...moved, ...(this.waiting.get(to) ?? [])]);
        // The index lists them under their new key before their old files go.
        await this.writeIndex(list);
        for (const photo of photos) await this.store.deletePicture(from, photo.id);
      } finally {
        this._moving.delete(from);
      }
    });
  }

  /**
   * Gives the saved photos back: to their job, to `waiting` when their job comes from a request not
   * listed yet, and otherwise, a numbered job that is gone, deletes them. The list is told even when
   * there were none.
   */
  async load(list: JobList): Promise<void> {
    this.lastPhotoNumber = Math.max(this.lastPhotoNumber, await this.store.highestPictureNumber());
    const loaded = await this.store.load();
    const byKey = new Map(list.jobs.map((job) => [this.keyOf(job), job]));
    const rebuilt = new Map<string, Job>();
    for (const [key, photos] of loaded) {
      for (const photo of photos) this.lastPhotoNumber = Math.max(this.lastPhotoNumber, photo.number ?? 0);
      const job = byKey.get(key);
      if (job !== undefined) rebuilt.set(job.id, job.copyWith({ photos }));
      else if (keptForRequest(key)) this.waiting.set(key, photos);
      else for (const photo of photos) await this.store.deletePicture(key, photo.id);
    }
    list.replaceJobs(rebuilt);
    await this.writeIndex(list);
  }

  /**
   * After the list started over from `previous`, now for `account` (none signed out): a request's
   * job's photos wait for it, a numbered job's are deleted.
   */
  startedOver(previous: readonly Job[], list: JobList, account: string | undefined): void {
    const withPhotos = previous
      .filter((job) => job.photos.length > 0)
      .map((job) => ({ key: this.keyOf(job), photos: job.photos }));
    this._account = account;
    if (withPhotos.length === 0) return;
    for (const { key, photos } of withPhotos) if (keptForRequest(key)) this.waiting.set(key, photos);
    const gone = withPhotos.filter(({ key }) => !keptForRequest(key));
    void this.save(async () => {
      for (const { key, photos } of gone) {
        for (const photo of photos) await this.store.deletePicture(key, photo.id);
      }
      await this.writeIndex(list);
    });
  }

  /** Runs photo work in the background (a caller need not wait); a failure is logged once and not retried. */
  save(work: () => Promise<void>): Promise<void> {
    return work().catch((error: unknown) => log("Could not save photos: " + errorText(error)));
  }

  /** The jobs' photos in job-list order, then those still waiting for their job, so they are not dropped. */
  async writeIndex(list: JobList): Promise<void> {
    const index = new Map<string, readonly JobPhoto[]>();
    for (const job of list.jobs) if (job.photos.length > 0) index.set(this.keyOf(job), job.photos);
    for (const [key, photos] of this.waiting) if (!index.has(key)) index.set(key, photos);
    await this.store.writeIndex(index);
  }
}
