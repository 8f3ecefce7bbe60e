// Pictures for a job, from the phone's camera or its gallery, scaled as they are picked. Backing
// out of the picker is an empty pick; a refused permission or a failing camera fails the caller.
import { errorText, log } from "../log";
import { deviceCamera, isCancelled, type CameraPort, type PicturePath } from "../platform/device_camera";
import { scaledPicture } from "../platform/picture_scaler";

export interface PhotoPicker {
  /** The chosen pictures in the order chosen: one from the camera, any number from the gallery. */
  pick(fromCamera: boolean): Promise<Uint8Array[]>;
}

async function blobAt(path: PicturePath): Promise<Blob> {
  if (path === undefined) throw new Error("The picture came without a path");
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}

export class DevicePhotoPicker implements PhotoPicker {
  constructor(
    private readonly _camera: CameraPort = deviceCamera(),
    private readonly _read: (path: PicturePath) => Promise<Blob> = blobAt,
    private readonly _scale: (picture: Blob) => Promise<Uint8Array> = scaledPicture,
  ) {}

  /** The picture at a path the platform handed over, read and scaled. */
  async picture(path: PicturePath): Promise<Uint8Array> {
    return this._scale(await this._read(path));
  }

  async pick(fromCamera: boolean): Promise<Uint8Array[]> {
    let paths: PicturePath[];
    try {
      paths = fromCamera ? [await this._camera.takePhoto()] : await this._camera.chooseFromGallery();
    } catch (error) {
      if (isCancelled(error)) return [];
      throw error;
    }
    if (fromCamera) return [await this.picture(paths[0])];
    const pictures: Uint8Array[] = [];
    for (const [position, path] of paths.entries()) {
      // One picture that cannot be read or decoded (a cloud item offline, a format the phone cannot show) is left out.
      try {
        pictures.push(await this.picture(path));
      } catch (error) {
        log(`Skipped a gallery picture that could not be read: #${position + 1}: ${errorText(error)}`);
      }
    }
    return pictures;
  }
}

/** Hands out the picks it was given, one per call, and an empty pick when none is left: the twin for tests and screens without a camera. */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly asked: boolean[] = [];
  private readonly _picks: Uint8Array[][] = [];

  willPick(...pictures: Uint8Array[]): void {
    this._picks.push(pictures);
  }

  async pick(fromCamera: boolean): Promise<Uint8Array[]> {
    this.asked.push(fromCamera);
    return this._picks.shift() ?? [];
  }
}

let shared: PhotoPicker | null = null;

/** The app's picker, the device's, made on first use. */
export function photoPicker(): PhotoPicker {
  shared ??= new DevicePhotoPicker();
  return shared;
}
