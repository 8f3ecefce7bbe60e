// The preparation that runs while the intro plays, each step awaited before the next, and the
// process-wide switches it sets once: whether this run works against the hosted services
// (`online`) and how a request source is made. Nothing switches while the app runs; the switches
// are held in services/online_switches.ts, where the services that work online read them.
import { config } from "./config";
import { errorText, log } from "./log";
import type { DocumentDb } from "./platform/document_db";
import { AppSettings } from "./services/app_settings";
import { AppTour } from "./services/app_tour";
import { AuthRepository } from "./services/auth_repository";
import { BusinessProfileRepository } from "./services/business_profile_repository";
import { LanguageController } from "./services/language_controller";
import { switchOnline } from "./services/online_switches";

export { online, requestSourceFactory } from "./services/online_switches";

export async function _getReady(): Promise<void> {
  await AppSettings.instance.load();
  await LanguageController.instance.load();
  await AppTour.instance.load();
  await _goOnline();
  await slowStartForTests();
}

/** Whether this run plays against the local marketplace (`?marketplace=local`, test and development builds). */
function localMarketplaceAsked(): boolean {
  if (!config.allowLocalMarketplace || typeof window === "undefined") return false;
  return new URLSearchParams(window.location.search).get("marketplace") === "local";
}

async function _goOnline(): Promise<void> {
  try {
    if (localMarketplaceAsked()) await goOnlineLocally();
    else await goOnlineHosted();
  } catch (error) {
    log("Could not start Firebase: " + errorText(error));
  }
}

async function goOnlineHosted(): Promise<void> {
  const options = config.firebaseOptions;
  if (!options) throw new Error("No Firebase project options are configured");
  const [
    { defaultFirestore, initializeDefaultFirebaseApp },
    { FirebaseAuthBackend },
    { FirestoreDocumentDb },
  ] = await Promise.all([
    import("./platform/firebase_app"),
    import("./services/firebase_auth_backend"),
    import("./platform/firestore_document_db"),
  ]);
  const app = await initializeDefaultFirebaseApp(options);
  await AuthRepository.instance.use(new FirebaseAuthBackend(app));
  await connectDatabase(new FirestoreDocumentDb(await defaultFirestore(app)));
}

// The same online wiring over an in-memory database, with a driver that plays the customer app
// and the marketplace; accounts stay in memory.
async function goOnlineLocally(): Promise<void> {
  const [{ MemoryDocumentDb }, { installLocalMarketplace }] = await Promise.all([
    import("./platform/memory_document_db"),
    import("./services/local_marketplace"),
  ]);
  const db = new MemoryDocumentDb();
  installLocalMarketplace(db);
  await connectDatabase(db);
}

async function connectDatabase(db: DocumentDb): Promise<void> {
  const [{ FirestoreProfileBackend }, { FirestoreRequestSource }] = await Promise.all([
    import("./services/firestore_profile_backend"),
    import("./services/firestore_request_source"),
  ]);
  BusinessProfileRepository.instance.use(new FirestoreProfileBackend(db));
  switchOnline(db, () => new FirestoreRequestSource(db));
}

// Browser tests make the preparation last `?slowStart=<ms>`; other builds drop this step's body.
async function slowStartForTests(): Promise<void> {
  if (import.meta.env.MODE !== "test" || typeof window === "undefined") return;
  const ms = Number(new URLSearchParams(window.location.search).get("slowStart"));
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 60_000)));
}
