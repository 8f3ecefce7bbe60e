// Where job pictures and the photo index are kept. The repository starts with the store that keeps
// nothing; start-up hands it the phone's file store.
import type { JobPhoto } from "../models/job";

export interface PhotoStore {
  writePicture(jobId: string, photo: JobPhoto): Promise<void>;
  /** Removes the stored bytes, if any. */
  deletePicture(jobId: string, photoId: string): Promise<void>;
  /** Replaces the whole index: job id to its photos, in job-list order. */
  writeIndex(index: ReadonlyMap<string, readonly JobPhoto[]>): Promise<void>;
}

export class MemoryPhotoStore implements PhotoStore {
  async writePicture(): Promise<void> {}
  async deletePicture(): Promise<void> {}
  async writeIndex(): Promise<void> {}
}
