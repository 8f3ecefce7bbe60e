/*
 * Reads the style sheets outside the theme folder as plain text and searches them with regular
 * expressions, so nothing is rendered. Both tests collect offending snippets with their file names
 * and expect an empty list, so a failure shows where to look.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, it } from "vitest";

const src = new URL("../", import.meta.url);
const read = (file: string) => readFileSync(new URL(file, src), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
// The screens' and widgets' style sheets, without their comments; the theme's own are where the steps live.
const sheets = readdirSync(src, { recursive: true, encoding: "utf8" })
  .map((file) => file.replaceAll("\\", "/"))
  .filter((file) => file.endsWith(".css") && !file.startsWith("theme/"))
  .map((file) => ({ file, text: read(file) }));

it("sizes the type of every screen and widget with a step of the scale", () => {
  const literal = sheets.flatMap(({ file, text }) =>
    [...text.matchAll(/font(?:-size)?\s*:[^;}]*?\d(?:px|r?em|pt|%)/g)].map((found) => `${file}: ${found[0]}`),
  );
  // An empty sheet list would let both searches pass without checking anything.
  expect(sheets.length).toBeGreaterThan(0);
  expect(literal).toEqual([]);
});

it("uses only the steps that tokens.css defines", () => {
  // The lookahead keeps names directly followed by a colon, so definitions count and var() uses do
  // not.
  const defined = new Set(read("theme/tokens.css").match(/--app-[\w-]+(?=:)/g));
  const unknown = sheets.flatMap(({ file, text }) =>
    [...text.matchAll(/var\((--app-(?:font|space|radius)-[\w-]+)/g)]
      .filter((found) => !defined.has(found[1]))
      .map((found) => `${file}: ${found[1]}`),
  );
  expect(unknown).toEqual([]);
});
