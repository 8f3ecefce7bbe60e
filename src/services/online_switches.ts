// What going online made, set once by the start-up and kept for the whole run: the switches
// `online` and `requestSourceFactory`, and the document database they work on. Services that need
// the database (part-fit checks, tow jobs, push registration) reach it through `hostedDatabase`,
// in hosted and local marketplace mode alike; screens never reach it.
import type { DocumentDb } from "../platform/document_db";
import type { RequestSource } from "./request_source";

/** True only after the hosted services started; never reset. */
export let online = false;
/** Makes a request source on the hosted database; set together with `online`. */
export let requestSourceFactory: (() => RequestSource) | null = null;
let database: DocumentDb | null = null;

/** The database going online made; null while offline. */
export function hostedDatabase(): DocumentDb | null {
  return database;
}

/** The last step of going online: nothing switches back while the app runs. */
export function switchOnline(db: DocumentDb, makeRequestSource: () => RequestSource): void {
  database = db;
  requestSourceFactory = makeRequestSource;
  online = true;
}
