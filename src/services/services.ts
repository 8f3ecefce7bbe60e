// Every service of a run, built once from what the chosen mode brings (the start-up's accounts,
// profiles, database and push messaging, or the in-memory ones), each with its collaborators as
// constructor arguments. The start-up builds them for the app; tests build them with fakes.
import type { DocumentDb } from "../platform/document_db";
import type { Live } from "../platform/live_value";
import { lifecycleState } from "../platform/app_lifecycle";
import type { PreferenceStore } from "../platform/preference_store";
import { AppLinks } from "./app_links";
import { AppSettings } from "./app_settings";
import { AppTour } from "./app_tour";
import type { AuthBackend } from "./auth_backend";
import { AuthRepository } from "./auth_repository";
import { BusinessProfileRepository } from "./business_profile_repository";
import { CameraHandOver } from "./camera_hand_over";
import { HeldDeclines } from "./held_declines";
import { JobPhotos } from "./job_photos";
import { JobRepository } from "./job_repository";
import { JobSteps, type JobWriter } from "./job_steps";
import { JobWriteBack } from "./job_write_back";
import { LanguageController } from "./language_controller";
import { MemoryAuthBackend } from "./memory_auth_backend";
import { MemoryProfileBackend } from "./memory_profile_backend";
import { NotificationInbox } from "./notification_inbox";
import { PartFitRepository } from "./part_fit_repository";
import { PendingChanges } from "./pending_changes";
import type { PhoneAlerts } from "../platform/phone_alerts";
import { NoPhoneAlerts } from "./phone_alerts";
import type { PhotoStore } from "./photo_store";
import type { ProfileBackend } from "./profile_backend";
import { WebShareSheet, type ShareSheet } from "../platform/share_sheet";
import { PushAlerts, type PushBackend } from "./push_alerts";
import { RequestAlerts } from "./request_alerts";
import { RequestRepository } from "./request_repository";
import { ReviewsAnswer } from "./reviews_answer";
import type { RequestSource } from "./request_source";
import { SavedPhotos } from "./saved_photos";
import { SignOut } from "./sign_out";
import { ReadMarks } from "./read_marks";
import { TowJobRepository } from "./tow_job_repository";
import { UnreadMessages } from "./unread_messages";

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
  readonly inbox: NotificationInbox;
  /** How far each conversation was read, loaded by the start-up. */
  readonly readMarks: ReadMarks;
  /** The phone's share sheet, for texts sent through another app. */
  readonly shareSheet: ShareSheet;
  /** The job photos kept on the phone, loaded by the start-up. */
  readonly savedPhotos: SavedPhotos;
  readonly jobs: JobRepository;
  /** Keeps the job the camera is open for, and takes in the camera's photo handed back at start. */
  readonly cameraHandOver: CameraHandOver;
}

export interface Services extends DeviceServices {
  /** True when the hosted services (or the local marketplace) started; never changes in a run. */
  readonly online: boolean;
  readonly database: DocumentDb | null;
  readonly phoneAlerts: PhoneAlerts;
  readonly auth: AuthRepository;
  readonly profiles: BusinessProfileRepository;
  readonly pendingChanges: PendingChanges;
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
  readonly signOut: SignOut;
}

export function buildDeviceServices({
  preferences,
  photoStore,
  loadTranslations,
  shareSheet = new WebShareSheet(),
}: DeviceParts): DeviceServices {
  const savedPhotos = new SavedPhotos(photoStore);
  const jobs = new JobRepository({ photos: savedPhotos });
  return {
    settings: new AppSettings(preferences),
    language: new LanguageController(preferences, loadTranslations),
    tour: new AppTour(preferences),
    links: new AppLinks(),
    inbox: new NotificationInbox(preferences),
    readMarks: new ReadMarks(preferences),
    shareSheet,
    savedPhotos,
    jobs,
    cameraHandOver: new CameraHandOver({ preferences, jobs, saved: savedPhotos }),
  };
}

export interface OnlineParts {
  readonly phoneAlerts?: PhoneAlerts;
  /** In place of the mode's accounts or profiles (the in-memory ones offline). */
  readonly auth?: AuthBackend;
  readonly profiles?: ProfileBackend;
  /** Whether the app is on screen, for alerts that only the background needs. */
  readonly inForeground?: () => boolean;
  /** What going online made; none offline. */
  readonly online: OnlineBackends | null;
}

/** The job's steps and photo steps on the job list and saved photos, writing each change through `writer`. */
export function buildJobSteps(
  { jobs, savedPhotos }: Pick<DeviceServices, "jobs" | "savedPhotos">,
  writer: JobWriter,
): Pick<Services, "jobSteps" | "jobPhotos"> {
  const jobSteps = new JobSteps({ jobs, writer });
  return { jobSteps, jobPhotos: new JobPhotos({ jobs, steps: jobSteps, saved: savedPhotos }) };
}

/** The rest of the services, on the device's and on what going online made. */
export function buildServices(device: DeviceServices, parts: OnlineParts): Services {
  const { phoneAlerts = new NoPhoneAlerts(), inForeground, online } = parts;
  const { settings, language, links, jobs } = device;
  const database = online?.database ?? null;
  const pendingChanges = new PendingChanges(
    online ? { writes: online.unconfirmedWrites, connected: online.connected } : null,
  );
  // Request alerts ask push alerts whether pushes reach the phone, and push alerts follow the
  // requests the request alerts watch: the first of the two asks the second only when it alerts.
  const alertRule = {
    pushRegistered: (): boolean => push.registered,
    inForeground: inForeground ?? (() => lifecycleState() === "resumed"),
  };
  const requestAlerts = new RequestAlerts({ settings, jobs, alerts: phoneAlerts, ...alertRule });
  const requests = new RequestRepository({
    jobs,
    alerts: requestAlerts,
    makeSource: online?.makeRequestSource,
    connected: () => !pendingChanges.offline,
  });
  // The steps (the photo steps too) write each change to a job back through the requests, so they
  // are made after them, on the job list and the photos the phone already holds.
  const { jobSteps, jobPhotos } = buildJobSteps(device, new JobWriteBack(requests));
  const unread = new UnreadMessages({
    requests,
    jobs,
    marks: device.readMarks,
    settings,
    alerts: phoneAlerts,
    ...alertRule,
  });
  const push = new PushAlerts({
    backend: online?.push ?? null,
    settings,
    language,
    requests,
    jobs,
    links,
    alerts: phoneAlerts,
  });
  // A sign-in waits for a sign-out still finishing in the background; the sign-out is made below.
  const auth = new AuthRepository(parts.auth ?? online?.auth ?? new MemoryAuthBackend(), (): Promise<void> =>
    signOut.settled(),
  );
  const profiles = new BusinessProfileRepository({
    backend: parts.profiles ?? online?.profiles ?? new MemoryProfileBackend(),
    settings,
  });
  const signOut: SignOut = new SignOut({ push, requests, profiles, auth });
  return {
    ...device,
    online: online !== null,
    database,
    phoneAlerts,
    auth,
    profiles,
    pendingChanges,
    requestAlerts,
    requests,
    heldDeclines: new HeldDeclines(requests),
    jobSteps,
    jobPhotos,
    unread,
    push,
    partFit: new PartFitRepository(() => database),
    towJobs: new TowJobRepository(() => database),
    reviews: new ReviewsAnswer(requests),
    signOut,
  };
}
