// The start of the signed-in business's services, at the first sign-in of a run, in the signed-in
// shell's chunk: they are built on the start's, their stores on the phone are loaded (the notices,
// the read marks, then the photos), a photo the camera took while Android ended the app goes to its
// job (the App plugin keeps it until a listener takes it), and online the push messages start.
import { errorText, log } from "../log";
import { onCameraRestored } from "../platform/camera_restored";
import { DevicePhotoPicker } from "../services/photo_picker";
import { defaultPhotoStore } from "../services/photo_store";
import type { Services, StartServices } from "../services/services";
import { buildSignedInServices, type SignedInParts } from "../services/signed_in_build";

/** What the start-up hands on: the photos are kept in the phone's own store. */
export type PhoneParts = Omit<SignedInParts, "photoStore">;

export async function startSignedIn(start: StartServices, parts: PhoneParts): Promise<Services> {
  const services = buildSignedInServices(start, { ...parts, photoStore: defaultPhotoStore() });
  await services.inbox.load();
  await services.readMarks.load();
  await openPhotoStore(services);
  takeRestoredCameraPhoto(services);
  await startPushAlerts(services);
  return services;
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
