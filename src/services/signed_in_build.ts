// The services only a signed-in business uses, built on the start's: they load with the signed-in
// shell, in its chunk, and the start-up's build of them is the only one of a run.
import { lifecycleState } from "../platform/app_lifecycle";
import { CameraHandOver } from "./camera_hand_over";
import { HeldDeclines } from "./held_declines";
import { JobPhotos } from "./job_photos";
import { JobRepository } from "./job_repository";
import { JobSteps, type JobWriter } from "./job_steps";
import { JobWriteBack } from "./job_write_back";
import { NotificationInbox } from "./notification_inbox";
import { NoPhoneAlerts } from "./phone_alerts";
import { PartFitRepository } from "./part_fit_repository";
import { PushAlerts } from "./push_alerts";
import { ReadMarks } from "./read_marks";
import { RequestAlerts } from "./request_alerts";
import { RequestRepository } from "./request_repository";
import { ReviewsAnswer } from "./reviews_answer";
import { SavedPhotos } from "./saved_photos";
import {
  buildDeviceServices,
  buildStartServices,
  type DeviceParts,
  type OnlineParts,
  type Services,
  type StartServices,
} from "./services";
import { TowJobRepository } from "./tow_job_repository";
import { UnreadMessages } from "./unread_messages";

/** The job's steps and photo steps on the job list and saved photos, writing each change through `writer`. */
export function buildJobSteps(
  { jobs, savedPhotos }: Pick<Services, "jobs" | "savedPhotos">,
  writer: JobWriter,
): Pick<Services, "jobSteps" | "jobPhotos"> {
  const jobSteps = new JobSteps({ jobs, writer });
  return { jobSteps, jobPhotos: new JobPhotos({ jobs, steps: jobSteps, saved: savedPhotos }) };
}

/** What the signed-in business's services stand on besides the start's. */
export type SignedInParts = Pick<DeviceParts, "preferences" | "photoStore"> &
  Pick<OnlineParts, "phoneAlerts" | "inForeground" | "online">;

/** The signed-in business's services on the start's, the phone's stores and what going online made. */
export function buildSignedInServices(
  start: StartServices,
  { preferences, photoStore, phoneAlerts = new NoPhoneAlerts(), inForeground, online }: SignedInParts,
): Services {
  const { settings, language, links, pendingChanges, database } = start;
  const savedPhotos = new SavedPhotos(photoStore);
  const jobs = new JobRepository({ photos: savedPhotos });
  const readMarks = new ReadMarks(preferences);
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
  const { jobSteps, jobPhotos } = buildJobSteps({ jobs, savedPhotos }, new JobWriteBack(requests));
  const unread = new UnreadMessages({
    requests,
    jobs,
    marks: readMarks,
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
  return {
    ...start,
    phoneAlerts,
    inbox: new NotificationInbox(preferences),
    readMarks,
    savedPhotos,
    jobs,
    cameraHandOver: new CameraHandOver({ preferences, jobs, saved: savedPhotos }),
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
  };
}

/** Every service at once, signed in or not, as the tests and benchmarks use them. */
export function buildServices(device: DeviceParts, parts: OnlineParts): Services {
  const start = buildStartServices(buildDeviceServices(device), parts, (built) =>
    buildSignedInServices(built, { ...device, ...parts }),
  );
  // The build given is synchronous, so the first load builds them at once.
  void start.signedIn.load();
  return start.signedIn.built!;
}
