// The text form of the photo index: one compact JSON object, photo key to its photo entries, each
// entry exactly {"id","caption","addedAt"} in that order, the time in local time without a zone.
// A request's job keeps its photos under the signed-in account and the request's full id, so that
// no other account's job, nor another request's whose reference begins alike, ever shows them; a
// job of no account's request (a sample job) keeps them under its own id.
import { log } from "../log";
import { isRequestJobId, wholeNumber, type Job, type JobPhoto } from "../models/job";
import { isStoredMap } from "../models/stored_fields";

/** One photo as the index holds it; its picture is found by job id and photo id. */
export interface PhotoEntry {
  readonly id: string;
  readonly caption: string;
  readonly addedAt: Date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** "2026-03-05T12:00:00.000": local time, milliseconds always, no zone. */
export function localTimeText(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

const localTimeForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The time of a text in that form (microseconds, when written, are dropped); none for any other text or an impossible date. */
export function localTimeFrom(text: string): Date | undefined {
  const parts = localTimeForm.exec(text);
  if (parts === null) return undefined;
  const [year, month, day, hours, minutes, seconds, ms] = parts.slice(1, 8).map(Number);
  // Checked on the figures, not by reading the time back: a time zone changed since the photo was
  // added may skip the hour it names, and the photo must still load.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const time = new Date(2000, month - 1, day, hours, minutes, seconds, ms);
  time.setFullYear(year, month - 1, day); // the constructor reads the years 0 to 99 as 1900 to 1999
  return time;
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export function photoIndexText(index: ReadonlyMap<string, readonly JobPhoto[]>): string {
  const members: Record<string, { id: string; caption: string; addedAt: string }[]> = {};
  for (const [key, photos] of index) {
    if (photos.length === 0) continue;
    members[key] = photos.map((photo) => ({
      id: photo.id,
      caption: photo.caption,
      addedAt: localTimeText(photo.addedAt),
    }));
  }
  return JSON.stringify(members);
}

/** A photo id of the form the app hands out: "P" and a number. */
export function isPhotoId(id: string): boolean {
  return id.startsWith("P") && wholeNumber(id.slice(1)) !== undefined;
}

/** "account/request" for a request's job of the signed-in account (each part encoded), else the job's id. */
export function photoKey(account: string | undefined, job: Pick<Job, "id" | "requestId">): string {
  return account !== undefined && job.requestId !== undefined
    ? `${encodeURIComponent(account)}/${encodeURIComponent(job.requestId)}`
    : job.id;
}

/**
 * Whether the photos under a key belong to a request's job, which comes back when its request does:
 * an account's, or one kept under a job id made from a request's reference before photos were kept
 * by account. The others are a numbered job's and go with it.
 */
export function keptForRequest(key: string): boolean {
  return key.includes("/") || isRequestJobId(key);
}

// Keys name folders: a part that could leave the photo folder or name another file is not taken.
function isPhotoKey(key: string): boolean {
  const parts = key.split("/");
  return (
    parts.length <= 2 &&
    parts.every((part) => part !== "" && part !== "." && part !== ".." && !/[\\\0]/.test(part))
  );
}

function entryFrom(value: unknown): PhotoEntry | undefined {
  if (!isStoredMap(value)) return undefined;
  const { id, caption = null, addedAt } = value;
  if (typeof id !== "string" || !isPhotoId(id)) return undefined;
  if (caption !== null && typeof caption !== "string") return undefined;
  const time = typeof addedAt === "string" ? localTimeFrom(addedAt) : undefined;
  return time === undefined ? undefined : { id, caption: caption ?? "", addedAt: time };
}

/**
 * The entries of an index text, job by job in the text's order, and whether any was left out; none
 * for a text that is no JSON object. One unreadable job or entry is left out, logged, and the rest is read.
 */
export function photoIndexFrom(
  text: string,
): { index: Map<string, PhotoEntry[]>; skipped: boolean } | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isStoredMap(decoded)) return undefined;
  const index = new Map<string, PhotoEntry[]>();
  let skipped = false;
  for (const [key, value] of Object.entries(decoded)) {
    if (!isPhotoKey(key) || !Array.isArray(value)) {
      log("Skipped unreadable saved photos: " + JSON.stringify(key));
      skipped = true;
      continue;
    }
    const entries: PhotoEntry[] = [];
    value.forEach((element: unknown, position) => {
      const entry = entryFrom(element);
      if (entry !== undefined) entries.push(entry);
      else {
        log(`Skipped an unreadable saved photo: ${JSON.stringify(key)} #${position + 1}`);
        skipped = true;
      }
    });
    index.set(key, entries);
  }
  return { index, skipped };
}
