// The phone's camera and gallery, as the paths of the pictures they give; the picker reads and
// scales them. Backing out is reported by the plugin as an error whose message says so.
import type * as CameraModule from "@capacitor/camera";
import type { CameraPlugin, MediaResult } from "@capacitor/camera";
import { loadOnce } from "./load_once";

/** A picture the platform handed over: a path the web view can fetch, none when it came without one. */
export type PicturePath = string | undefined;

export interface CameraPort {
  takePhoto(): Promise<PicturePath>;
  chooseFromGallery(): Promise<PicturePath[]>;
}

const pathOf = (result: MediaResult): PicturePath => result.webPath ?? result.uri;

/** What is asked of the plugin: the full picture, scaled by the picker alike on every platform; the web takes it from a file chooser. */
export function cameraPort(
  camera: Pick<CameraPlugin, "takePhoto" | "chooseFromGallery">,
  {
    CameraDirection,
    MediaTypeSelection,
  }: Pick<typeof CameraModule, "CameraDirection" | "MediaTypeSelection">,
): CameraPort {
  return {
    takePhoto: async () =>
      pathOf(await camera.takePhoto({ cameraDirection: CameraDirection.Rear, webUseInput: true })),
    chooseFromGallery: async () =>
      (
        await camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit: 0,
        })
      ).results.map(pathOf),
  };
}

export function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The plugin loads with the first photo: its web side is large, and no start screen takes one. */
export function deviceCamera(): CameraPort {
  // A load that failed is tried again with the next photo.
  const loaded = loadOnce(async () => {
    const plugin = await import("@capacitor/camera");
    return cameraPort(plugin.Camera, plugin);
  });
  return {
    takePhoto: async () => (await loaded()).takePhoto(),
    chooseFromGallery: async () => (await loaded()).chooseFromGallery(),
  };
}
