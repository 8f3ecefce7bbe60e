// The start of the signed-in business's services, at the first sign-in of a run, in the signed-in
// shell's chunk: the phone's alerts start, the services are built on the start's, their stores on
// the phone are loaded (the notices, the read marks, then the photos), a photo the camera took
// while Android ended the app goes to its job (the App plugin keeps it until a listener takes it),
// and online the push messages start. Each step goes on past its own failure, so only the loading
// of this code can fail, and a build tried again starts nothing twice.
import { errorText, log } from "../log";
import { NoticeTarget } from "../models/notice_target";
import { onCameraRestored } from "../platform/camera_restored";
import type { PhoneAlerts } from "../platform/phone_alerts";
import type { AppLinks } from "../services/app_links";
import { NoPhoneAlerts } from "../services/phone_alerts";
import { DevicePhotoPicker } from "../services/photo_picker";
import { defaultPhotoStore } from "../services/photo_store";
import type { Services, StartServices } from "../services/services";
import { buildSignedInServices, type SignedInParts } from "../services/signed_in_build";

/** What the start-up hands on: the photos are kept in the phone's own store, the alerts are the phone's. */
export type PhoneParts = Omit<SignedInParts, "photoStore" | "phoneAlerts">;

export async function startSignedIn(start: StartServices, parts: PhoneParts): Promise<Services> {
  const phoneAlerts = await startPhoneAlerts(start.links);
  const services = buildSignedInServices(start, { ...parts, phoneAlerts, photoStore: defaultPhotoStore() });
  await services.inbox.load();
  await services.readMarks.load();
  await openPhotoStore(services);
  takeRestoredCameraPhoto(services);
  await startPushAlerts(services);
  return services;
}

// Phone alerts run in every mode; without them the app goes on, silent. An alert tapped before
// (one that started the app among them) is kept by the plugin until these listeners take it.
async function startPhoneAlerts(links: AppLinks): Promise<PhoneAlerts> {
  try {
    const { DevicePhoneAlerts } = await import("../platform/device_phone_alerts");
    const alerts = new DevicePhoneAlerts();
    await alerts.start(
      (payload) => {
        const target = NoticeTarget.fromPayload(payload);
        if (target) links.open(target);
      },
      // Only a new request's alert has an "Accept"; on any other it counts as a tap.
      (payload) => {
        const target = NoticeTarget.fromPayload(payload);
        if (target?.kind === "request" && target.id !== null)
          links.open(new NoticeTarget({ kind: "acceptRequest", id: target.id }));
        else if (target) links.open(target);
      },
    );
    return alerts;
  } catch (error) {
    log("Could not start phone notifications: " + errorText(error));
    return new NoPhoneAlerts();
  }
}

/** The job photos kept on the phone; when they cannot be loaded, the app goes on without them. */
async function openPhotoStore({ savedPhotos, jobs }: Services): Promise<void> {
  try {
    await savedPhotos.load(jobs);
  } catch (error) {
    log("Could not load saved photos: " + errorText(error));
  }
}

/** A photo the camera took while Android ended the app goes to the job it was for, once that is listed. */
function takeRestoredCameraPhoto({ cameraHandOver, jobPhotos }: Services): void {
  const picker = new DevicePhotoPicker();
  onCameraRestored(
    (result) => void cameraHandOver.restore(result, jobPhotos, (path) => picker.picture(path)),
  );
}

/** Only online: push messages need the hosted database for the phone's registration. */
async function startPushAlerts(services: Services): Promise<void> {
  if (!services.online) return;
  try {
    await services.push.start();
  } catch (error) {
    log("Could not start push alerts: " + errorText(error));
  }
}
