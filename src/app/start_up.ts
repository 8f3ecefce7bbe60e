// The preparation that runs while the intro plays, each step awaited before the next: the services
// that stand on the phone are made and loaded, the app goes online when it can (hosted, or against
// the local marketplace), and then the start's services are built once, for that mode, and handed
// to the app root. The signed-in business's services, the phone's alerts and photos among them, are
// built on them at the first sign-in, with the signed-in shell's code. Nothing switches while the
// app runs.
import { config } from "../config";
import { errorText, log } from "../log";
import { followLifecycleState } from "../platform/app_lifecycle";
import type { DocumentDb } from "../platform/document_db";
import type { NetworkStatus } from "../platform/network_status";
import { preferenceStore } from "../platform/preference_store";
import { MemoryAuthBackend } from "../services/memory_auth_backend";
import { PushTokenDocuments } from "../services/push_registration";
import type { PushBackend } from "../services/push_alerts";
import {
  buildDeviceServices,
  buildStartServices,
  type OnlineBackends,
  type Services,
  type StartServices,
} from "../services/services";
import type { PhoneParts } from "./signed_in_start";

export async function getReady(): Promise<StartServices> {
  const preferences = preferenceStore();
  const device = buildDeviceServices({ preferences });
  await device.settings.load();
  await device.language.load();
  await device.tour.load();
  followLifecycleState();
  const online = await goOnline();
  const backends = online?.backends ?? null;
  const start = buildStartServices(device, { online: backends }, (built) =>
    signedInServices(built, { preferences, online: backends }),
  );
  online?.installed?.(start);
  await slowStartForTests();
  return start;
}

/** The services of an offline run on the phone's own preferences, for when the preparation failed. */
export function offlineServices(): StartServices {
  const preferences = preferenceStore();
  return buildStartServices(buildDeviceServices({ preferences }), { online: null }, (built) =>
    signedInServices(built, { preferences, online: null }),
  );
}

/** The signed-in business's services, loaded and started with the signed-in shell's code. */
async function signedInServices(start: StartServices, parts: PhoneParts): Promise<Services> {
  const { startSignedIn } = await import("./signed_in_start");
  return startSignedIn(start, parts);
}

/** What going online made, and what the mode installs once the start's services are built. */
interface Online {
  readonly backends: OnlineBackends;
  readonly installed?: (services: StartServices) => void;
}

/** Whether this run plays against the local marketplace (`?marketplace=local`, test and development builds). */
function localMarketplaceAsked(): boolean {
  if (!config.allowLocalMarketplace || typeof window === "undefined") return false;
  return new URLSearchParams(window.location.search).get("marketplace") === "local";
}

async function goOnline(): Promise<Online | null> {
  try {
    return localMarketplaceAsked() ? await goOnlineLocally() : await goOnlineHosted();
  } catch (error) {
    log("Could not start Firebase: " + errorText(error));
    return null;
  }
}

async function goOnlineHosted(): Promise<Online> {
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
  // The kept sign-in is picked up before anything is built on it; without it the run stays offline.
  const auth = new FirebaseAuthBackend(app);
  await auth.start();
  const db = new FirestoreDocumentDb(await defaultFirestore(app));
  return { backends: await onDatabase(db, new DeviceNetworkStatus(), auth, await hostedPush(db)) };
}

/** Firebase's messaging; without it the app goes on with local alerts only. */
async function hostedPush(db: DocumentDb): Promise<PushBackend | null> {
  try {
    const { FirebasePushBackend } = await import("../services/firebase_push_backend");
    return new FirebasePushBackend(new PushTokenDocuments(() => db));
  } catch (error) {
    log("Could not start push alerts: " + errorText(error));
    return null;
  }
}

// The same online wiring over an in-memory database, with a driver that plays the customer app
// and the marketplace; accounts stay in memory. The phone counts as offline while the driver holds
// the database's writes back.
async function goOnlineLocally(): Promise<Online> {
  const [
    { MemoryDocumentDb },
    { MemoryNetworkStatus },
    { MemoryPushBackend },
    { installLocalMarketplace },
    { loggedWriteAllowed },
  ] = await Promise.all([
    import("../platform/memory_document_db"),
    import("../platform/network_status"),
    import("../services/memory_push_backend"),
    import("../dev/local_marketplace"),
    import("../services/access_judge"),
  ]);
  // The database judges every write of the app by the access policy, as the hosted one does by its rules.
  const db = new MemoryDocumentDb(undefined, loggedWriteAllowed);
  const auth = new MemoryAuthBackend();
  const appDb = db.as(() => (auth.user ? { role: "business", uid: auth.user.id } : null));
  const network = new MemoryNetworkStatus();
  // The marketplace has no messaging service: its pushes come through a stand-in.
  const push = new MemoryPushBackend(() => appDb);
  return {
    backends: await onDatabase(appDb, network, auth, push),
    installed: (services) => void installLocalMarketplace(db, network, push, services),
  };
}

async function onDatabase(
  db: DocumentDb,
  network: NetworkStatus,
  auth: OnlineBackends["auth"],
  push: PushBackend | null,
): Promise<OnlineBackends> {
  const [{ FirestoreProfileBackend }, { FirestoreRequestSource }] = await Promise.all([
    import("../services/firestore_profile_backend"),
    import("../services/firestore_request_source"),
  ]);
  return {
    auth,
    profiles: new FirestoreProfileBackend(db),
    database: db,
    unconfirmedWrites: db.pendingWrites,
    connected: network,
    makeRequestSource: () => new FirestoreRequestSource(db),
    push,
  };
}

// Browser tests make the preparation last `?slowStart=<ms>`; other builds drop this step's body.
async function slowStartForTests(): Promise<void> {
  if (import.meta.env.MODE !== "test" || typeof window === "undefined") return;
  const ms = Number(new URLSearchParams(window.location.search).get("slowStart"));
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 60_000)));
}
