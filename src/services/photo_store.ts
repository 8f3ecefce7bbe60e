// Where job pictures and the photo index are kept. Without a store given, the saved photos use the
// one that keeps nothing; the start-up gives them the phone's file store: each picture a file in the
// app's data folder under job_photos/<photo key>/<photo id>.jpg (photo_index.ts says what a key
// is), and the index one text in the preference store. An index still kept by job id, as the app
// kept it before, is read in its place once and removed once its successor is written.
import { log } from "../log";
import { JobPhoto, wholeNumber, type JobPhotoFields } from "../models/job";
import { appFiles, type AppFiles } from "../platform/app_files";
import { preferenceStore, type PreferenceStore } from "../platform/preference_store";
import { storedKeys } from "../platform/stored_keys";
import { photoIndexFrom, photoIndexText } from "./photo_index";

export interface PhotoStore {
  writePicture(key: string, photo: JobPhoto): Promise<void>;
  /** Removes the stored bytes, if any. */
  deletePicture(key: string, photoId: string): Promise<void>;
  /** Copies the pictures to another key, leaving the originals; resolves to the photos read from there. */
  copyPictures(from: string, to: string, photos: readonly JobPhoto[]): Promise<JobPhoto[]>;
  /** Replaces the whole index: photo key to its photos, in job-list order. */
  writeIndex(index: ReadonlyMap<string, readonly JobPhoto[]>): Promise<void>;
  /** The saved photos, key by key in the index's order. */
  load(): Promise<Map<string, JobPhoto[]>>;
  /** The highest photo number among the stored pictures, listed in the index or not. */
  highestPictureNumber(): Promise<number>;
}

export class MemoryPhotoStore implements PhotoStore {
  async writePicture(): Promise<void> {}
  async deletePicture(): Promise<void> {}
  async copyPictures(_from: string, _to: string, photos: readonly JobPhoto[]): Promise<JobPhoto[]> {
    return [...photos];
  }
  async writeIndex(): Promise<void> {}
  async load(): Promise<Map<string, JobPhoto[]>> {
    return new Map();
  }
  async highestPictureNumber(): Promise<number> {
    return 0;
  }
}

const photoFolder = "job_photos";

function picturePath(key: string, photoId: string): string {
  return `${photoFolder}/${key}/${photoId}.jpg`;
}

const pictureName = /^P([0-9]+)\.jpg$/;

export class FilePhotoStore implements PhotoStore {
  // The index text the store last read or wrote: writing the same text again is skipped.
  private _storedText: string | null | undefined;
  // Set when the index was read from its form by job id, removed once the new one is written.
  private _byJobRead = false;

  constructor(
    private readonly _files: AppFiles = appFiles(),
    private readonly _preferences: PreferenceStore = preferenceStore(),
  ) {}

  async writePicture(key: string, photo: JobPhoto): Promise<void> {
    await this._files.write(picturePath(key, photo.id), await photo.readBytes());
  }

  async deletePicture(key: string, photoId: string): Promise<void> {
    await this._files.delete(picturePath(key, photoId));
  }

  async copyPictures(from: string, to: string, photos: readonly JobPhoto[]): Promise<JobPhoto[]> {
    const copied: JobPhoto[] = [];
    for (const photo of photos) {
      await this._files.write(picturePath(to, photo.id), await this._files.read(picturePath(from, photo.id)));
      copied.push(this._photoAt(to, photo));
    }
    return copied;
  }

  async writeIndex(index: ReadonlyMap<string, readonly JobPhoto[]>): Promise<void> {
    const text = photoIndexText(index);
    if (text === this._storedText) return;
    await this._preferences.setString(storedKeys.jobPhotos, text);
    this._storedText = text;
    if (this._byJobRead) {
      await this._preferences.remove(storedKeys.jobPhotosByJob);
      this._byJobRead = false;
    }
  }

  /** The photo as kept under `key`, reading its picture only when asked. */
  private _photoAt(key: string, photo: Omit<JobPhotoFields, "readBytes">): JobPhoto {
    const path = picturePath(key, photo.id);
    return new JobPhoto({
      id: photo.id,
      caption: photo.caption,
      addedAt: photo.addedAt,
      readBytes: () => this._files.read(path),
    });
  }

  /**
   * The saved photos, job by job in the index's order, each reading its picture only when asked.
   * A photo whose file is gone is left out. An index that cannot be read, wholly or in part, is
   * set aside as it was under its own key, so the next index written does not erase what it held;
   * one that cannot be read at all gives no photos. After an index read whole, a picture file it
   * does not list (one whose photo was never stored, or whose delete failed) is deleted.
   */
  async load(): Promise<Map<string, JobPhoto[]>> {
    let text = await this._preferences.getString(storedKeys.jobPhotos);
    const loaded = new Map<string, JobPhoto[]>();
    if (text === null) {
      // Kept by job id, as before: a sample job's id and a request's job id are photo keys as they are.
      text = await this._preferences.getString(storedKeys.jobPhotosByJob);
      this._byJobRead = text !== null;
    }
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
    this._storedText = this._byJobRead ? null : text;
    for (const [key, entries] of read.index) {
      const photos: JobPhoto[] = [];
      for (const entry of entries) {
        if (await this._files.exists(picturePath(key, entry.id))) photos.push(this._photoAt(key, entry));
      }
      if (photos.length > 0) loaded.set(key, photos);
    }
    if (!read.skipped) await this._deleteUnlisted(read.index);
    return loaded;
  }

  private async _deleteUnlisted(index: ReadonlyMap<string, readonly { id: string }[]>): Promise<void> {
    const listed = new Set(
      [...index].flatMap(([key, entries]) => entries.map((entry) => picturePath(key, entry.id))),
    );
    let deleted = 0;
    for (const path of await this._picturePaths(photoFolder, 2)) {
      if (listed.has(path)) continue;
      await this._files.delete(path);
      deleted += 1;
    }
    if (deleted > 0) log(`Deleted photo files that no saved photo lists: ${deleted}`);
  }

  /** The highest photo number among the picture files present, listed or not, so a new photo never replaces one. */
  async highestPictureNumber(): Promise<number> {
    let highest = 0;
    for (const path of await this._picturePaths(photoFolder, 2)) {
      highest = Math.max(
        highest,
        wholeNumber(pictureName.exec(path.slice(path.lastIndexOf("/") + 1))![1]) ?? 0,
      );
    }
    return highest;
  }

  /** The picture files in `folder`, and in its folders `depth` levels down (an account's requests). */
  private async _picturePaths(folder: string, depth: number): Promise<string[]> {
    const paths: string[] = [];
    // A stray file where a folder belongs holds no photos; it must not stop the walk.
    for (const name of await this._files.list(folder).catch((): string[] => [])) {
      const path = `${folder}/${name}`;
      if (pictureName.test(name)) paths.push(path);
      else if (depth > 0) paths.push(...(await this._picturePaths(path, depth - 1)));
    }
    return paths;
  }
}

export function defaultPhotoStore(): FilePhotoStore {
  return new FilePhotoStore();
}
