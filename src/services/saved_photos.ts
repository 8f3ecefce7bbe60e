// The job photos kept on this phone: the store their pictures and the photo index go to, the photos
// of a request's job that is not listed (its job comes back with the same id when its request does,
// and takes them again), and the highest photo number in use, so that a new photo never takes the id
// of one kept before. The start-up loads them once; the index is written from the job list.
import { errorText, log } from "../log";
import { isRequestJobId, type Job, type JobPhoto } from "../models/job";
import { MemoryPhotoStore, type PhotoStore } from "./photo_store";

/** The job list the photos belong to (the job repository). */
export interface JobList {
  readonly jobs: readonly Job[];
  byId(id: string): Job | undefined;
  replaceJobs(rebuilt: ReadonlyMap<string, Job>): void;
}

export class SavedPhotos {
  /** Photos whose job is not in the list, by job id. */
  readonly waiting = new Map<string, readonly JobPhoto[]>();
  lastPhotoNumber = 0;

  constructor(readonly store: PhotoStore = new MemoryPhotoStore()) {}

  /** Takes out the photos waiting for the job `id`; none when there are none. */
  takeWaiting(id: string): readonly JobPhoto[] {
    const photos = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    return photos;
  }

  /**
   * Gives the saved photos back: to their job, to `waiting` when their job comes from a request not
   * listed yet, and otherwise, a numbered job that is gone, deletes them. The list is told even when
   * there were none.
   */
  async load(list: JobList): Promise<void> {
    this.lastPhotoNumber = Math.max(this.lastPhotoNumber, await this.store.highestPictureNumber());
    const loaded = await this.store.load();
    const rebuilt = new Map<string, Job>();
    for (const [jobId, photos] of loaded) {
      for (const photo of photos) this.lastPhotoNumber = Math.max(this.lastPhotoNumber, photo.number ?? 0);
      const job = list.byId(jobId);
      if (job !== undefined) rebuilt.set(jobId, job.copyWith({ photos }));
      else if (isRequestJobId(jobId)) this.waiting.set(jobId, photos);
      else for (const photo of photos) await this.store.deletePicture(jobId, photo.id);
    }
    list.replaceJobs(rebuilt);
    await this.writeIndex(list);
  }

  /** After the list started over from `previous`: a request's job's photos wait for it, a numbered job's are deleted. */
  startedOver(previous: readonly Job[], list: JobList): void {
    const withPhotos = previous.filter((job) => job.photos.length > 0);
    if (withPhotos.length === 0) return;
    for (const job of withPhotos) if (isRequestJobId(job.id)) this.waiting.set(job.id, job.photos);
    const gone = withPhotos.filter((job) => !isRequestJobId(job.id));
    void this.save(async () => {
      for (const job of gone) {
        for (const photo of job.photos) await this.store.deletePicture(job.id, photo.id);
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
    for (const job of list.jobs) if (job.photos.length > 0) index.set(job.id, job.photos);
    for (const [jobId, photos] of this.waiting) if (!index.has(jobId)) index.set(jobId, photos);
    await this.store.writeIndex(index);
  }
}
