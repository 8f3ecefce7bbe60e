// The data folder on real files under a folder of the machine, for the unit tests: the photo
// rules are checked against files that really are written, read and deleted.
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { AppFiles } from "./app_files";

export class NodeAppFiles implements AppFiles {
  constructor(readonly root: string) {}

  private _full(path: string): string {
    return join(this.root, path);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(this._full(path)), { recursive: true });
    await writeFile(this._full(path), bytes);
  }
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this._full(path)));
  }
  async exists(path: string): Promise<boolean> {
    try {
      await stat(this._full(path));
      return true;
    } catch {
      return false;
    }
  }
  async delete(path: string): Promise<void> {
    await rm(this._full(path), { force: true });
  }
  async list(folder: string): Promise<string[]> {
    return (await this.exists(folder)) ? readdir(this._full(folder)) : [];
  }
}
