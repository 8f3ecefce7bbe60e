// The app's private data folder, as paths relative to it. On a phone and in a browser it is
// Capacitor Filesystem's data directory; unit tests use the twin on real files in a temporary folder
// (node_app_files.ts), so both are held to the same contract.
import { Directory, Filesystem } from "@capacitor/filesystem";

export interface AppFiles {
  /** Writes the bytes, making any missing folders and replacing an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; one that is not there is left alone. */
  delete(path: string): Promise<void>;
  /** The names in a folder; a folder that is not there holds none. */
  list(folder: string): Promise<string[]>;
}

// The plugin carries bytes as base64 text; taken in slices, so a large picture does not overflow the call stack.
function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class DeviceAppFiles implements AppFiles {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: base64Of(bytes), directory: Directory.Data, recursive: true });
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof data === "string" ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }
  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
  async list(folder: string): Promise<string[]> {
    if (!(await this.exists(folder))) return [];
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    return files.map((file) => file.name);
  }
}

let shared: AppFiles | null = null;

/** The process-wide data folder: the device's, made on first use. */
export function appFiles(): AppFiles {
  shared ??= new DeviceAppFiles();
  return shared;
}
