// The camera's picture that Android hands back at start when it ended the app while the camera was
// open (the camera app took the memory): the App plugin keeps the camera call's result until a
// listener takes it.
import { App, type RestoredListenerEvent } from "@capacitor/app";
import { errorText, log } from "../log";
import type { PicturePath } from "./device_camera";

/** The camera call's outcome as it came back: the picture's path, or why there is none. */
export interface RestoredCameraResult {
  readonly path: PicturePath;
  readonly error?: string;
}

/** The camera's result in a restored call; none for another plugin's or another method's. */
export function cameraResultOf(event: RestoredListenerEvent): RestoredCameraResult | undefined {
  if (event.pluginId !== "Camera" || !["takePhoto", "getPhoto"].includes(event.methodName)) return undefined;
  if (!event.success) return { path: undefined, error: event.error?.message ?? "no picture" };
  const data = (event.data ?? {}) as Record<string, unknown>;
  const path = [data.webPath, data.uri, data.path].find(
    (value): value is string => typeof value === "string" && value !== "",
  );
  return { path };
}

/** Hands the camera's restored result, when the plugin kept one, to `onResult`. */
export function onCameraRestored(onResult: (result: RestoredCameraResult) => void): void {
  App.addListener("appRestoredResult", (event) => {
    const result = cameraResultOf(event);
    if (result !== undefined) onResult(result);
  }).catch((error: unknown) => log("Could not follow the camera's restored photo: " + errorText(error)));
}
