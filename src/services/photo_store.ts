// Where job pictures and the photo index are kept. Without a store given, the saved photos use the
// one that keeps nothing; the start-up gives them the phone's file store: each picture a file in the
// app's data folder under job_photos/<job id>/<photo id>.jpg, and the index one text in the
// preference store.
import { log } from "../log";
import { JobPhoto, wholeNumber } from "../models/job";
import { appFiles, type AppFiles } from "../platform/app_files";
import { preferenceStore, type PreferenceStore } from "../platform/preference_store";
import { storedKeys } from "../platform/stored_keys";
import { photoIndexFrom, photoIndexText } from "./photo_index";

export interface PhotoStore {
  writePicture(jobId: string, photo: JobPhoto): Promise<void>;
  /** Removes the stored bytes, if any. */
  deletePicture(jobId: string, photoId: string): Promise<void>;
  /** Replaces the whole index: job id to its photos, in job-list order. */
  writeIndex(index: ReadonlyMap<string, readonly JobPhoto[]>): Promise<void>;
  /** The saved photos, job by job in the index's order. */
  load(): Promise<Map<string, JobPhoto[]>>;
  /** The highest photo number among the stored pictures, listed in the index or not. */
  highestPictureNumber(): Promise<number>;
}

export class MemoryPhotoStore implements PhotoStore {
  async writePicture(): Promise<void> {}
  async deletePicture(): Promise<void> {}
  async writeIndex(): Promise<void> {}
  async load(): Promise<Map<string, JobPhoto[]>> {
    return new Map();
  }
  async highestPictureNumber(): Promise<number> {
    return 0;
  }
}

const photoFolder = "job_photos";

function picturePath(jobId: string, photoId: string): string {
  return `${photoFolder}/${jobId}/${photoId}.jpg`;
}

export class FilePhotoStore implements PhotoStore {
  // The index text the store last read or wrote: writing the same text again is skipped.
  private _storedText: string | null | undefined;

  constructor(
    private readonly _files: AppFiles = appFiles(),
    private readonly _preferences: PreferenceStore = preferenceStore(),
  ) {}

  async writePicture(jobId: string, photo: JobPhoto): Promise<void> {
    await this._files.write(picturePath(jobId, photo.id), await photo.readBytes());
  }

  async deletePicture(jobId: string, photoId: string): Promise<void> {
    await this._files.delete(picturePath(jobId, photoId));
  }

  async writeIndex(index: ReadonlyMap<string, readonly JobPhoto[]>): Promise<void> {
    const text = photoIndexText(index);
    if (text === this._storedText) return;
    await this._preferences.setString(storedKeys.jobPhotos, text);
    this._storedText = text;
  }

  /**
   * The saved photos, job by job in the index's order, each reading its picture only when asked.
   * A photo whose file is gone is left out. An index that cannot be read, wholly or in part, is
   * set aside as it was under its own key, so the next index written does not erase what it held;
   * one that cannot be read at all gives no photos.
   */
  async load(): Promise<Map<string, JobPhoto[]>> {
    const text = await this._preferences.getString(storedKeys.jobPhotos);
    const loaded = new Map<string, JobPhoto[]>();
    if (text === null) {
      this._storedText = null;
      return loaded;
    }
    const read = photoIndexFrom(text);
    if (read === undefined || read.skipped) {
      await this._preferences.setString(storedKeys.unreadableJobPhotos, text);
    }
    if (read === undefined) {
      this._storedText = null;
      log(`Could not read saved photos: the index is set aside under ${storedKeys.unreadableJobPhotos}`);
      return loaded;
    }
    this._storedText = text;
    for (const [jobId, entries] of read.index) {
      const photos: JobPhoto[] = [];
      for (const entry of entries) {
        const path = picturePath(jobId, entry.id);
        if (!(await this._files.exists(path))) continue;
        photos.push(new JobPhoto({ ...entry, readBytes: () => this._files.read(path) }));
      }
      if (photos.length > 0) loaded.set(jobId, photos);
    }
    return loaded;
  }

  /** The highest photo number among the picture files present, listed or not, so a new photo never replaces one. */
  async highestPictureNumber(): Promise<number> {
    let highest = 0;
    for (const jobFolder of await this._files.list(photoFolder)) {
      // A stray file where a job's folder belongs holds no photos; it must not stop the count.
      const names = await this._files.list(`${photoFolder}/${jobFolder}`).catch(() => []);
      for (const name of names) {
        const number = /^P(.*)\.jpg$/.exec(name)?.[1];
        highest = Math.max(highest, (number === undefined ? undefined : wholeNumber(number)) ?? 0);
      }
    }
    return highest;
  }
}

export function defaultPhotoStore(): FilePhotoStore {
  return new FilePhotoStore();
}
