/*
 * Runs the artwork script's file list in memory, without writing to the repository, and compares
 * it with a table of expected pictures. The table is built at load time, since it.each needs its
 * rows before beforeAll has rendered anything.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { artworkFiles, densities } from "./make_artwork.mjs";

/** Width and height from a PNG's header chunk. */
function pngSize(content) {
  // A PNG opens with a signature holding these letters at bytes 1 to 3; the header chunk then puts
  // width at byte 16 and height at byte 20, both big-endian.
  expect(content.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [content.readUInt32BE(16), content.readUInt32BE(20)];
}

const res = "android/app/src/main/res";
/**
 * Sizes are base units times the density's scale: hdpi at 1.5 gives 72 for a launcher icon, 162
 * for a layer and 432 for the splash mark.
 */
const expected = [
  ...Object.entries(densities).flatMap(([name, scale]) => [
    [`${res}/mipmap-${name}/ic_launcher.png`, 48 * scale],
    [`${res}/mipmap-${name}/ic_launcher_round.png`, 48 * scale],
    [`${res}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale],
    [`${res}/mipmap-${name}/ic_launcher_monochrome.png`, 108 * scale],
    [`${res}/drawable-${name}/splash_mark.png`, 288 * scale],
    [`${res}/drawable-night-${name}/splash_mark.png`, 288 * scale],
  ]),
  ["public/icons/icon-192.png", 192],
  ["public/icons/icon-512.png", 512],
  ["public/icons/maskable-512.png", 512],
  ["public/icons/apple-touch-icon.png", 180],
];

describe("the artwork script", () => {
  let files;
  beforeAll(async () => {
    files = new Map((await artworkFiles()).map((file) => [file.path, file.content]));
  }, 30_000);

  it.each(expected)("makes %s at %i pixels square", (path, pixels) => {
    expect(files.has(path)).toBe(true);
    expect(pngSize(files.get(path))).toEqual([pixels, pixels]);
  });

  it("makes the launcher background and the splash colours in light and dark", () => {
    const color = (path) => /<color name="\w+">(#[0-9A-F]{6})<\/color>/.exec(files.get(path))?.[1];
    expect(color(`${res}/values/ic_launcher_background.xml`)).toBeDefined();
    expect(color(`${res}/values/splash_background.xml`)).not.toBe(
      color(`${res}/values-night/splash_background.xml`),
    );
  });

  it("makes nothing it was not asked for", () => {
    const pictures = [...files.keys()].filter((path) => path.endsWith(".png"));
    // Both lists are sorted because only the set of paths matters; XML and SVG files are left out
    // of the comparison.
    expect(pictures.sort()).toEqual(expected.map(([path]) => path).sort());
  });
});
