import { CameraDirection, MediaType, type MediaResult } from "@capacitor/camera";
import { describe, expect, it, vi } from "vitest";
import { scaledSize } from "../platform/picture_scaler";
import { capturedLog } from "../test_support";
import { cameraPort, type CameraPort } from "../platform/device_camera";
import { DevicePhotoPicker } from "./photo_picker";

const lines = capturedLog();

const result = (webPath: string): MediaResult => ({ type: MediaType.Photo, saved: false, webPath });

/** A picker over a scripted camera: a picture's bytes are its path's characters, "bad" cannot be read. */
function pickerWith(camera: Partial<CameraPort>) {
  const read = async (path: string | undefined) => {
    if (path === "bad") throw new Error("not a picture");
    return new Blob([path ?? ""]);
  };
  const scale = async (picture: Blob) => new Uint8Array(await picture.arrayBuffer());
  const port: CameraPort = {
    takePhoto: async () => "a",
    chooseFromGallery: async () => [],
    ...camera,
  };
  return new DevicePhotoPicker(port, read, scale);
}
const text = (pictures: Uint8Array[]) => pictures.map((bytes) => new TextDecoder().decode(bytes));

describe("DevicePhotoPicker", () => {
  it("takes one scaled picture from the camera", async () => {
    expect(text(await pickerWith({}).pick(true))).toEqual(["a"]);
  });

  it("takes the gallery's pictures in the order chosen, leaving out one that cannot be read", async () => {
    const picker = pickerWith({
      chooseFromGallery: async () => ["x", "bad", "y"],
    });
    expect(text(await picker.pick(false))).toEqual(["x", "y"]);
    expect(lines).toEqual(["Skipped a gallery picture that could not be read: #2: Error: not a picture"]);
  });

  it.each([true, false])("gives an empty pick when the user backs out (camera: %s)", async (fromCamera) => {
    const cancelled = async () => {
      throw new Error("User cancelled photos app");
    };
    const picker = pickerWith({ takePhoto: cancelled, chooseFromGallery: cancelled });
    expect(await picker.pick(fromCamera)).toEqual([]);
  });

  it("passes a refused permission on to the caller", async () => {
    const picker = pickerWith({
      takePhoto: async () => {
        throw new Error("User denied access to camera");
      },
    });
    await expect(picker.pick(true)).rejects.toThrow("denied");
  });

  it("asks the plugin for the rear camera, and for any number of photos from the gallery", async () => {
    const plugin = {
      takePhoto: vi.fn(async () => result("a")),
      chooseFromGallery: vi.fn(async () => ({ results: [] })),
    };
    const port = cameraPort(plugin, await import("@capacitor/camera"));
    expect(await port.takePhoto()).toBe("a");
    expect(await port.chooseFromGallery()).toEqual([]);
    expect(plugin.takePhoto.mock.calls[0]).toMatchObject([{ cameraDirection: CameraDirection.Rear }]);
    expect(plugin.chooseFromGallery.mock.calls[0]).toMatchObject([
      { allowMultipleSelection: true, limit: 0 },
    ]);
  });
});

describe("scaledSize", () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [16000, 10, 1600, 1],
  ])("keeps %i×%i at %i×%i", (width, height, keptWidth, keptHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: keptWidth, height: keptHeight });
  });
});
