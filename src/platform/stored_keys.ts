// Every key the app keeps in the phone's preference store, in one list. Phones keep these names
// across updates, so a name never changes; a new meaning gets a new name (hence the "_v1").
export const storedKeys = {
  darkMode: "dark_mode",
  businessStatus: "business_status",
  newRequestAlerts: "alerts_new_requests",
  jobUpdateAlerts: "alerts_job_updates",
  tourSeen: "app_tour_seen_v1",
  language: "app_language_v1",
  seenNotifications: "seen_notifications_v1",
  /** The photo index by photo key (account and request, or a sample job's id). */
  jobPhotos: "job_photos_v2",
  /** The photo index as it was kept by job id, read once at start into the one above. */
  jobPhotosByJob: "job_photos_v1",
  /** The photo key of the job the camera is open for, so its photo survives the app being ended meanwhile. */
  cameraPhotoFor: "camera_photo_for_v1",
  /** Per account and request, the time of the newest customer message the business has read. */
  messageReads: "message_reads_v1",
  /** A photo index that could not be read, kept as it was rather than overwritten. */
  unreadableJobPhotos: "job_photos_unreadable_v1",
  /** Kept in the engine's own local storage, read synchronously when the database opens. */
  unconfirmedWrites: "unconfirmed_writes_v1",
} as const;

export type StoredKey = (typeof storedKeys)[keyof typeof storedKeys];

/** The name a browser keeps a key under: the preference store's web side prefixes it. */
export function browserStorageName(key: StoredKey): string {
  return `CapacitorStorage.${key}`;
}
