// A photo taken with the camera survives Android ending the app while the camera is open: the key
// of the job it is for is kept in the preference store until the camera comes back, and the
// camera's result that the platform hands over at the next start is added to that job as soon as
// the job is listed again (a request's job once its request is; a sample job at once).
import { errorText, log } from "../log";
import type { PicturePath } from "../platform/device_camera";
import type { RestoredCameraResult } from "../platform/camera_restored";
import type { PreferenceStore } from "../platform/preference_store";
import { storedKeys } from "../platform/stored_keys";
import type { Job } from "../models/job";
import type { JobPhotos } from "./job_photos";
import type { JobRepository } from "./job_repository";
import type { PhotoPicker } from "./photo_picker";
import type { SavedPhotos } from "./saved_photos";

const key = storedKeys.cameraPhotoFor;

export interface CameraHandOverCollaborators {
  readonly preferences: PreferenceStore;
  readonly jobs: JobRepository;
  readonly saved: SavedPhotos;
}

export class CameraHandOver {
  private readonly _preferences: PreferenceStore;
  private readonly _jobs: JobRepository;
  private readonly _saved: SavedPhotos;

  constructor({ preferences, jobs, saved }: CameraHandOverCollaborators) {
    this._preferences = preferences;
    this._jobs = jobs;
    this._saved = saved;
  }

  /** The camera's picture for the job, the job kept meanwhile; the picker's answer and failures pass through. */
  async takePhoto(jobId: string, picker: PhotoPicker): Promise<Uint8Array[]> {
    const job = this._jobs.byId(jobId);
    // A phone too full to keep the job still takes the photo; only the hand-over is lost.
    if (job !== undefined) {
      await this._preferences
        .setString(key, this._saved.keyOf(job))
        .catch((error: unknown) => log("Could not keep the camera's job: " + errorText(error)));
    }
    try {
      return await picker.pick(true);
    } finally {
      await this._preferences
        .remove(key)
        .catch((error: unknown) => log("Could not forget the camera's job: " + errorText(error)));
    }
  }

  /**
   * Adds the camera's restored picture to the job kept for it, once that job is listed; resolves
   * to that job's id, none when nothing was added. `read` reads the picture at the path handed over.
   */
  async restore(
    result: RestoredCameraResult,
    photos: JobPhotos,
    read: (path: PicturePath) => Promise<Uint8Array>,
  ): Promise<string | undefined> {
    try {
      const photoKey = await this._preferences.getString(key);
      await this._preferences.remove(key);
      if (photoKey === null) throw new Error("no job was kept for it");
      if (result.path === undefined) throw new Error(result.error ?? "it came without a picture");
      const picture = await read(result.path);
      const job = await this._listed(photoKey);
      return (await photos.addPhotos(job.id, [picture])) === 1 ? job.id : undefined;
    } catch (error) {
      log("Could not add the camera's photo: " + errorText(error));
      return undefined;
    }
  }

  /** The job whose photos are kept under `photoKey`, as soon as it is listed. */
  private _listed(photoKey: string): Promise<Job> {
    const find = () => this._jobs.jobs.find((job) => this._saved.keyOf(job) === photoKey);
    return new Promise((resolve) => {
      const now = find();
      if (now !== undefined) {
        resolve(now);
        return;
      }
      const stop = this._jobs.addListener(() => {
        const job = find();
        if (job === undefined) return;
        stop();
        resolve(job);
      });
    });
  }
}
