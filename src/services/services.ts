// The services of a run, in two steps built once each from what the chosen mode brings (the
// start-up's accounts, profiles, database and push messaging, or the in-memory ones), each with its
// collaborators as constructor arguments: the start's, which the signed-out screens need, and the
// rest at the first sign-in (signed_in_build.ts), in the signed-in shell's chunk. The start-up
// builds them for the app; tests build them with fakes.
import type { DocumentDb } from "../platform/document_db";
import type { Live } from "../platform/live_value";
import type { PreferenceStore } from "../platform/preference_store";
import { AppLinks } from "./app_links";
import { AppSettings } from "./app_settings";
import { AppTour } from "./app_tour";
import type { AuthBackend } from "./auth_backend";
import { AuthRepository } from "./auth_repository";
import { BuiltOnDemand } from "./built_on_demand";
import { BusinessProfileRepository } from "./business_profile_repository";
import type { CameraHandOver } from "./camera_hand_over";
import type { HeldDeclines } from "./held_declines";
import type { JobPhotos } from "./job_photos";
import type { JobRepository } from "./job_repository";
import type { JobSteps } from "./job_steps";
import { LanguageController } from "./language_controller";
import { MemoryAuthBackend } from "./memory_auth_backend";
import { MemoryProfileBackend } from "./memory_profile_backend";
import type { NotificationInbox } from "./notification_inbox";
import type { PartFitRepository } from "./part_fit_repository";
import { PendingChanges } from "./pending_changes";
import type { PhoneAlerts } from "../platform/phone_alerts";
import type { PhotoStore } from "./photo_store";
import type { ProfileBackend } from "./profile_backend";
import { WebShareSheet, type ShareSheet } from "../platform/share_sheet";
import type { PushAlerts, PushBackend } from "./push_alerts";
import type { RequestAlerts } from "./request_alerts";
import type { RequestRepository } from "./request_repository";
import type { ReviewsAnswer } from "./reviews_answer";
import type { RequestSource } from "./request_source";
import type { SavedPhotos } from "./saved_photos";
import { SignOut } from "./sign_out";
import type { ReadMarks } from "./read_marks";
import type { TowJobRepository } from "./tow_job_repository";
import type { UnreadMessages } from "./unread_messages";

/** What going online made: the hosted (or local marketplace) backends. Offline there is none. */
export interface OnlineBackends {
  readonly auth: AuthBackend;
  readonly profiles: ProfileBackend;
  readonly database: DocumentDb;
  /** The database's writes it has not yet confirmed, and whether the phone has a network. */
  readonly unconfirmedWrites: Live<number>;
  readonly connected: Live<boolean>;
  readonly makeRequestSource: () => RequestSource;
  /** Push messaging, where this mode has it. */
  readonly push: PushBackend | null;
}

/** The phone's own stores the services stand on. */
export interface DeviceParts {
  readonly preferences: PreferenceStore;
  /** Where the job photos are kept; nowhere beyond the run unless given. */
  readonly photoStore?: PhotoStore;
  /** Loads the table of the nine other languages; the app's own chunk unless given. */
  readonly loadTranslations?: () => Promise<void>;
  /** Where a text is shared from; the browser's share sheet (or the clipboard) unless given. */
  readonly shareSheet?: ShareSheet;
}

/** The services that stand on the phone alone, made and loaded before the app goes online. */
export interface DeviceServices {
  readonly settings: AppSettings;
  readonly language: LanguageController;
  readonly tour: AppTour;
  readonly links: AppLinks;
  /** The phone's share sheet, for texts sent through another app. */
  readonly shareSheet: ShareSheet;
}

/** The services of a start: on the phone's own, the accounts and the profiles. They are all a signed-out screen uses. */
export interface StartServices extends DeviceServices {
  /** True when the hosted services (or the local marketplace) started; never changes in a run. */
  readonly online: boolean;
  readonly database: DocumentDb | null;
  readonly auth: AuthRepository;
  readonly profiles: BusinessProfileRepository;
  readonly pendingChanges: PendingChanges;
  readonly signOut: SignOut;
  /** Every service, the signed-in business's with these, built at the first sign-in. */
  readonly signedIn: BuiltOnDemand<Services>;
}

/** Every service of a run, once someone has been signed in. */
export interface Services extends StartServices {
  readonly phoneAlerts: PhoneAlerts;
  /** The bell's notices, loaded with the rest. */
  readonly inbox: NotificationInbox;
  /** How far each conversation was read, loaded with the rest. */
  readonly readMarks: ReadMarks;
  /** The job photos kept on the phone, loaded with the rest. */
  readonly savedPhotos: SavedPhotos;
  readonly jobs: JobRepository;
  /** Keeps the job the camera is open for, and takes in the camera's photo handed back at start. */
  readonly cameraHandOver: CameraHandOver;
  readonly requestAlerts: RequestAlerts;
  readonly requests: RequestRepository;
  /** Declines waiting the seconds in which they can be taken back. */
  readonly heldDeclines: HeldDeclines;
  readonly jobSteps: JobSteps;
  readonly jobPhotos: JobPhotos;
  /** The customers' messages not read yet, in the conversations of the active jobs. */
  readonly unread: UnreadMessages;
  readonly push: PushAlerts;
  readonly partFit: PartFitRepository;
  readonly towJobs: TowJobRepository;
  /** The customers' reviews of the business, asked for when first shown on each connection. */
  readonly reviews: ReviewsAnswer;
}

export function buildDeviceServices({
  preferences,
  loadTranslations,
  shareSheet = new WebShareSheet(),
}: DeviceParts): DeviceServices {
  return {
    settings: new AppSettings(preferences),
    language: new LanguageController(preferences, loadTranslations),
    tour: new AppTour(preferences),
    links: new AppLinks(),
    shareSheet,
  };
}

export interface OnlineParts {
  /** The phone's alerts; none unless given. */
  readonly phoneAlerts?: PhoneAlerts;
  /** In place of the mode's accounts or profiles (the in-memory ones offline). */
  readonly auth?: AuthBackend;
  readonly profiles?: ProfileBackend;
  /** Whether the app is on screen, for alerts that only the background needs. */
  readonly inForeground?: () => boolean;
  /** What going online made; none offline. */
  readonly online: OnlineBackends | null;
}

/**
 * The start's services on the device's and on what going online made; `buildSignedIn` makes the
 * rest from them when someone is first signed in.
 */
export function buildStartServices(
  device: DeviceServices,
  parts: OnlineParts,
  buildSignedIn: (start: StartServices) => Services | Promise<Services>,
): StartServices {
  const { online } = parts;
  const pendingChanges = new PendingChanges(
    online ? { writes: online.unconfirmedWrites, connected: online.connected } : null,
  );
  // A sign-in waits for a sign-out still finishing in the background; the sign-out is made below.
  const auth = new AuthRepository(parts.auth ?? online?.auth ?? new MemoryAuthBackend(), (): Promise<void> =>
    signOut.settled(),
  );
  const profiles = new BusinessProfileRepository({
    backend: parts.profiles ?? online?.profiles ?? new MemoryProfileBackend(),
    settings: device.settings,
  });
  const signedIn = new BuiltOnDemand(() => buildSignedIn(start));
  const signOut: SignOut = new SignOut({ signedIn, profiles, auth });
  const start: StartServices = {
    ...device,
    online: online !== null,
    database: online?.database ?? null,
    auth,
    profiles,
    pendingChanges,
    signOut,
    signedIn,
  };
  return start;
}
