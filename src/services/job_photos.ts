// The photos a business takes of the work on a job: added from the camera or the gallery, removed,
// captioned. Each is a change to its job along the job steps' path, so a live request hears of it,
// and each is kept on the phone: its picture in the photo store, its record in the photo index.
// A finished job's photos stay as they are.
import { errorText, log } from "../log";
import { JobPhoto, type Job } from "../models/job";
import type { JobRepository } from "./job_repository";
import type { JobSteps } from "./job_steps";
import type { SavedPhotos } from "./saved_photos";

export interface JobPhotosCollaborators {
  readonly jobs: JobRepository;
  readonly steps: JobSteps;
  /** The same saved photos the job list was made with. */
  readonly saved: SavedPhotos;
}

export class JobPhotos {
  private readonly _jobs: JobRepository;
  private readonly _steps: JobSteps;
  private readonly _saved: SavedPhotos;

  constructor({ jobs, steps, saved }: JobPhotosCollaborators) {
    this._jobs = jobs;
    this._steps = steps;
    this._saved = saved;
  }

  /**
   * Adds the pictures to the job at once, then stores them; resolves to how many were stored. A
   * photo counts as stored only once both its picture and the index listing it are: one that could
   * not be stored is taken off the job again, and its file, if any was begun, deleted, so the job
   * shows only what a restart brings back and no file is left that the index does not list.
   */
  async addPhotos(id: string, pictures: readonly Uint8Array[]): Promise<number> {
    const job = this._jobs.byId(id);
    if (job === undefined || job.completedAt !== undefined || pictures.length === 0) return 0;
    const saved = this._saved;
    const key = saved.keyOf(job);
    const addedAt = new Date();
    const added = pictures.map((bytes) => {
      saved.lastPhotoNumber += 1;
      return new JobPhoto({
        id: `P${saved.lastPhotoNumber}`,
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
      if (!this._jobs.byId(id)?.photos.includes(photo)) {
        unstored.add(photo);
        continue;
      }
      try {
        await saved.store.writePicture(key, photo);
      } catch (error) {
        unstored.add(photo);
        failure ??= { error };
      }
    }
    if (failure !== undefined) this._takeOff(id, unstored);
    if (unstored.size < added.length) {
      try {
        await saved.writeIndex(this._jobs);
      } catch (error) {
        for (const photo of added) unstored.add(photo);
        failure ??= { error };
        this._takeOff(id, unstored);
      }
    }
    if (failure !== undefined) {
      log("Could not save photos: " + errorText(failure.error));
      await saved.save(async () => {
        for (const photo of unstored) await saved.store.deletePicture(key, photo.id);
      });
    }
    return added.length - unstored.size;
  }

  private _takeOff(id: string, photos: ReadonlySet<JobPhoto>): void {
    this._update(id, (current) => {
      const kept = current.photos.filter((photo) => !photos.has(photo));
      return kept.length === current.photos.length ? current : current.copyWith({ photos: kept });
    });
  }

  /** The job after the change; a finished job, or an unknown photo, is returned as it was and nothing is written. */
  removePhoto(id: string, photoId: string): Job | undefined {
    const job = this._jobs.byId(id);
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
    const saved = this._saved;
    const key = saved.keyOf(job);
    void saved.save(async () => {
      await saved.writeIndex(this._jobs);
      await saved.store.deletePicture(key, photoId);
    });
    return after;
  }

  /** Sets the caption, trimmed; one that changes nothing returns the job as it was and writes nothing. */
  setPhotoCaption(id: string, photoId: string, caption: string): Job | undefined {
    const job = this._jobs.byId(id);
    const text = caption.trim();
    const photo = job?.photos.find((each) => each.id === photoId);
    if (job === undefined || job.completedAt !== undefined || photo === undefined || photo.caption === text) {
      return job;
    }
    const captioned = photo.copyWith({ caption: text });
    const after = this._update(id, (current) =>
      current.copyWith({ photos: current.photos.map((each) => (each === photo ? captioned : each)) }),
    );
    void this._saved.save(() => this._saved.writeIndex(this._jobs));
    return after;
  }

  private _update(id: string, change: (job: Job) => Job): Job | undefined {
    return this._steps.change(id, change).after;
  }
}
