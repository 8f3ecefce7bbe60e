import { describe, expect, it, vi } from "vitest";
import type { RestoredListenerEvent } from "@capacitor/app";
import { aJob, anAcceptedRequest } from "../models/test_fixtures";
import { cameraResultOf } from "../platform/camera_restored";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { storedKeys } from "../platform/stored_keys";
import { capturedLog, jobServices, settle } from "../test_support";
import { CameraHandOver } from "./camera_hand_over";
import type { PhotoPicker } from "./photo_picker";

const lines = capturedLog();
const picture = new Uint8Array([7, 7]);
const read = async (path: string | undefined) => {
  if (path !== "https://localhost/_capacitor_file_/cache/photo.jpg") throw new Error(`no file at ${path}`);
  return picture;
};
const handedBack = { path: "https://localhost/_capacitor_file_/cache/photo.jpg" };

/** One run of the app: a job list, its photo steps and the hand-over, over the phone's preferences. */
function run(preferences: MemoryPreferenceStore, jobs = [aJob({ id: "CVN-2487", requestId: undefined })]) {
  const services = jobServices({ jobs });
  const handOver = new CameraHandOver({ preferences, jobs: services.jobs, saved: services.savedPhotos });
  return { ...services, handOver };
}

describe("the camera's hand-over", () => {
  it("keeps the job while the camera is open and forgets it once the camera answers or fails", async () => {
    const preferences = new MemoryPreferenceStore();
    const { handOver } = run(preferences);
    let kept: string | null = null;
    const picker: PhotoPicker = {
      pick: async () => {
        kept = await preferences.getString(storedKeys.cameraPhotoFor);
        return [picture];
      },
    };
    expect(await handOver.takePhoto("CVN-2487", picker)).toEqual([picture]);
    expect(kept).toBe("CVN-2487");
    expect(preferences.values.has(storedKeys.cameraPhotoFor)).toBe(false);
    const failing: PhotoPicker = { pick: () => Promise.reject(new Error("camera busy")) };
    await expect(handOver.takePhoto("CVN-2487", failing)).rejects.toThrow("camera busy");
    expect(preferences.values.has(storedKeys.cameraPhotoFor)).toBe(false);
  });

  it("still takes the photo when the phone is too full to keep the job", async () => {
    const preferences = new MemoryPreferenceStore();
    vi.spyOn(preferences, "setString").mockRejectedValue(new Error("QuotaExceededError"));
    const { handOver } = run(preferences);
    expect(await handOver.takePhoto("CVN-2487", { pick: async () => [picture] })).toEqual([picture]);
    expect(lines).toEqual(["Could not keep the camera's job: Error: QuotaExceededError"]);
  });

  it("adds the photo handed back at the next start to the job the camera was open for", async () => {
    const preferences = new MemoryPreferenceStore();
    const { handOver } = run(preferences);
    // Android ends the app while the camera is open: the pick never comes back.
    void handOver.takePhoto("CVN-2487", { pick: () => new Promise(() => {}) });
    await settle();

    const next = run(preferences);
    expect(await next.handOver.restore(handedBack, next.jobPhotos, read)).toBe("CVN-2487");
    const photos = next.jobs.byId("CVN-2487")?.photos ?? [];
    expect(photos.map((photo) => photo.id)).toEqual(["P1"]);
    expect(await photos[0].readBytes()).toBe(picture);
    expect(preferences.values.has(storedKeys.cameraPhotoFor)).toBe(false);
  });

  it("waits for a request's job until its account's list brings it", async () => {
    const preferences = new MemoryPreferenceStore();
    const first = run(preferences, []);
    first.jobs.startOver(false, "biz-1");
    first.jobs.syncFromRequests([anAcceptedRequest()]);
    void first.handOver.takePhoto("CVN-K3X9QA", { pick: () => new Promise(() => {}) });
    await settle();
    expect(preferences.values.get(storedKeys.cameraPhotoFor)).toBe("biz-1/k3x9qa7b2m");

    const next = run(preferences, []);
    const restored = next.handOver.restore(handedBack, next.jobPhotos, read);
    // Another account's job of the same id is not the one.
    next.jobs.startOver(false, "biz-2");
    next.jobs.syncFromRequests([anAcceptedRequest()]);
    await settle();
    expect(next.jobs.byId("CVN-K3X9QA")?.photos).toEqual([]);
    next.jobs.startOver(false, "biz-1");
    next.jobs.syncFromRequests([anAcceptedRequest()]);
    expect(await restored).toBe("CVN-K3X9QA");
    expect(next.jobs.byId("CVN-K3X9QA")?.photos.map((photo) => photo.id)).toEqual(["P1"]);
  });

  it.each([
    ["no job was kept", null, handedBack, "Could not add the camera's photo: Error: no job was kept for it"],
    [
      "the camera failed",
      "CVN-2487",
      { path: undefined, error: "User cancelled photos app" },
      "Could not add the camera's photo: Error: User cancelled photos app",
    ],
    [
      "the picture cannot be read",
      "CVN-2487",
      { path: "file:///gone.jpg" },
      "Could not add the camera's photo: Error: no file at file:///gone.jpg",
    ],
  ])("adds nothing when %s, and says so in the log", async (_, kept, result, line) => {
    const preferences = new MemoryPreferenceStore(kept === null ? {} : { [storedKeys.cameraPhotoFor]: kept });
    const { handOver, jobs, jobPhotos } = run(preferences);
    expect(await handOver.restore(result, jobPhotos, read)).toBeUndefined();
    expect(jobs.byId("CVN-2487")?.photos).toEqual([]);
    expect(lines).toEqual([line]);
    expect(preferences.values.has(storedKeys.cameraPhotoFor)).toBe(false);
  });
});

describe("cameraResultOf", () => {
  const event = (fields: Partial<RestoredListenerEvent>): RestoredListenerEvent => ({
    pluginId: "Camera",
    methodName: "takePhoto",
    success: true,
    ...fields,
  });
  it.each<[string, RestoredListenerEvent, ReturnType<typeof cameraResultOf>]>([
    [
      "a photo",
      event({ data: { webPath: "https://localhost/p.jpg", uri: "file:///p.jpg" } }),
      { path: "https://localhost/p.jpg" },
    ],
    ["a photo with only its file", event({ data: { uri: "file:///p.jpg" } }), { path: "file:///p.jpg" }],
    [
      "a photo of the older call",
      event({ methodName: "getPhoto", data: { webPath: "https://localhost/q.jpg" } }),
      { path: "https://localhost/q.jpg" },
    ],
    [
      "a failure",
      event({ success: false, error: { message: "No camera" } }),
      { path: undefined, error: "No camera" },
    ],
    ["a result without data", event({}), { path: undefined }],
    ["another plugin's result", event({ pluginId: "Browser" }), undefined],
    ["the gallery's result", event({ methodName: "chooseFromGallery" }), undefined],
  ])("reads %s", (_, given, expected) => {
    expect(cameraResultOf(given)).toEqual(expected);
  });
});
