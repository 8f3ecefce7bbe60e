// The preparation that runs while the intro plays, each step awaited before the next, and the
// process-wide switches it sets once: whether this run works against the hosted services
// (`online`) and how a request source is made. Nothing switches while the app runs; the switches
// are held in services/online_switches.ts, where the services that work online read them.
import { config } from "../config";
import { errorText, log } from "../log";
import { NoticeTarget } from "../models/notice_target";
import { followLifecycleState } from "../platform/app_lifecycle";
import type { DocumentDb } from "../platform/document_db";
import type { NetworkStatus } from "../platform/network_status";
import { AppLinks } from "../services/app_links";
import { AppSettings } from "../services/app_settings";
import { AppTour } from "../services/app_tour";
import { AuthRepository } from "../services/auth_repository";
import { BusinessProfileRepository } from "../services/business_profile_repository";
import { JobRepository } from "../services/job_repository";
import { LanguageController } from "../services/language_controller";
import { NotificationInbox } from "../services/notification_inbox";
import { online, switchOnline } from "../services/online_switches";
import { PendingChanges } from "../services/pending_changes";
import { NoPhoneAlerts, setPhoneAlerts } from "../services/phone_alerts";
import { PushAlerts, type PushBackend } from "../services/push_alerts";
import { defaultPhotoStore } from "../services/photo_store";

export { online, requestSourceFactory } from "../services/online_switches";

export async function _getReady(): Promise<void> {
  await AppSettings.instance.load();
  await LanguageController.instance.load();
  await AppTour.instance.load();
  await NotificationInbox.instance.load();
  await _startPhoneAlerts();
  await _openPhotoStore();
  await _goOnline();
  await _startPushAlerts();
  await slowStartForTests();
}

// Phone alerts run in every mode; without them the app goes on, silent.
async function _startPhoneAlerts(): Promise<void> {
  try {
    followLifecycleState();
    const { DevicePhoneAlerts } = await import("../platform/device_phone_alerts");
    const alerts = new DevicePhoneAlerts();
    setPhoneAlerts(alerts);
    await alerts.start((payload) => {
      const target = NoticeTarget.fromPayload(payload);
      if (target) AppLinks.instance.open(target);
    });
  } catch (error) {
    setPhoneAlerts(new NoPhoneAlerts());
    log("Could not start phone notifications: " + errorText(error));
  }
}

/** Whether this run plays against the local marketplace (`?marketplace=local`, test and development builds). */
function localMarketplaceAsked(): boolean {
  if (!config.allowLocalMarketplace || typeof window === "undefined") return false;
  return new URLSearchParams(window.location.search).get("marketplace") === "local";
}

/** The job photos kept on the phone; when they cannot be loaded, the app goes on without them. */
async function _openPhotoStore(): Promise<void> {
  try {
    await JobRepository.instance.usePhotoStore(defaultPhotoStore());
  } catch (error) {
    log("Could not load saved photos: " + errorText(error));
  }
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
    { DeviceNetworkStatus },
  ] = await Promise.all([
    import("../platform/firebase_app"),
    import("../services/firebase_auth_backend"),
    import("../platform/firestore_document_db"),
    import("../platform/network_status"),
  ]);
  const app = await initializeDefaultFirebaseApp(options);
  await AuthRepository.instance.use(new FirebaseAuthBackend(app));
  await connectDatabase(new FirestoreDocumentDb(await defaultFirestore(app)), new DeviceNetworkStatus());
  makePushBackend = async () => new (await import("../services/firebase_push_backend")).FirebasePushBackend();
}

// The same online wiring over an in-memory database, with a driver that plays the customer app
// and the marketplace; accounts stay in memory. The phone counts as offline while the driver holds
// the database's writes back.
async function goOnlineLocally(): Promise<void> {
  const [{ MemoryDocumentDb }, { MemoryNetworkStatus }, { installLocalMarketplace }] = await Promise.all([
    import("../platform/memory_document_db"),
    import("../platform/network_status"),
    import("../dev/local_marketplace"),
  ]);
  const db = new MemoryDocumentDb();
  const network = new MemoryNetworkStatus();
  const marketplace = installLocalMarketplace(db, network);
  await connectDatabase(db, network);
  makePushBackend = async () => marketplace.pushBackend;
}

async function connectDatabase(db: DocumentDb, network: NetworkStatus): Promise<void> {
  const [{ FirestoreProfileBackend }, { FirestoreRequestSource }] = await Promise.all([
    import("../services/firestore_profile_backend"),
    import("../services/firestore_request_source"),
  ]);
  BusinessProfileRepository.instance.use(new FirestoreProfileBackend(db));
  PendingChanges.instance.follow(db.pendingWrites, network);
  switchOnline(db, () => new FirestoreRequestSource(db));
}

// How going online reaches push messages: Firebase's messaging when hosted; in the local
// marketplace, which has no messaging service, the marketplace's own stand-in.
let makePushBackend: (() => Promise<PushBackend>) | null = null;

/** Only online: push messages need the hosted database for the phone's registration. */
async function _startPushAlerts(): Promise<void> {
  if (!online || !makePushBackend) return;
  try {
    await PushAlerts.instance.use(await makePushBackend());
  } catch (error) {
    log("Could not start push alerts: " + errorText(error));
  }
}

// Browser tests make the preparation last `?slowStart=<ms>`; other builds drop this step's body.
async function slowStartForTests(): Promise<void> {
  if (import.meta.env.MODE !== "test" || typeof window === "undefined") return;
  const ms = Number(new URLSearchParams(window.location.search).get("slowStart"));
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 60_000)));
}
