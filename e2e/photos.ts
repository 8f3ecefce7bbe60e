// Pictures as a phone's gallery hands them over, and adding them to the open job's workspace.
import type { Page } from "@playwright/test";
import { crc32, deflateSync } from "node:zlib";
import { english, topPage, type Say } from "./helpers";

/** A small PNG of one colour, as a gallery would hand it over. */
function picture(red: number, green: number, blue: number): Buffer {
  const [width, height] = [32, 24];
  const row = Buffer.from([0, ...Array.from({ length: width }, () => [red, green, blue]).flat()]);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const pictures = [
  { name: "front.png", mimeType: "image/png", buffer: picture(200, 60, 40) },
  { name: "rear.png", mimeType: "image/png", buffer: picture(40, 90, 200) },
];

/** Adds pictures to the open workspace's job through the sheet and the gallery's file chooser. */
export async function addFromGallery(page: Page, files: typeof pictures, say: Say = english): Promise<void> {
  await topPage(page)
    .getByRole("button", { name: say("Add Photos") })
    .first()
    .click();
  const chooser = page.waitForEvent("filechooser");
  await page
    .locator("ion-modal.show-modal")
    .getByRole("button", { name: say("Choose from gallery") })
    .click();
  await (await chooser).setFiles(files);
}
