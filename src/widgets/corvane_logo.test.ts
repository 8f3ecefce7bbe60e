import { describe, expect, it } from "vitest";
import { parseShape, parseLogoPath } from "./corvane_logo";
import { accentPath, logoBox, markSpan, wordmarkPath } from "./corvane_logo_art";
import { capturedLog } from "../test_support";

const lines = capturedLog();

describe("parseShape", () => {
  it.each([
    ["pairs after M go on as lines", "M0 0 10 0 10 5Z", "M0 0L10 0L10 5Z"],
    ["a command letter replaces the current one", "M1 2L3 4C5 6 7 8 9 10Z", "M1 2L3 4C5 6 7 8 9 10Z"],
    ["negative decimals", "M-1.5 2L3 -4.25", "M-1.5 2L3 -4.25"],
    ["numbers need no spaces", "M1-2L3-4", "M1 -2L3 -4"],
    ["a command missing numbers is dropped", "M0 0L5", "M0 0"],
  ])("%s", (_case, text, expected) => {
    expect(parseShape(text).d).toBe(expected);
  });

  it("measures the box of its points", () => {
    expect(parseShape("M2 3L10 -1C0 0 4 4 6 20Z").bounds).toEqual({ minX: 0, minY: -1, maxX: 10, maxY: 20 });
  });

  it("logs and skips a malformed number", () => {
    expect(parseShape("M0 0L1.2.3 4 5 6").d).toBe("M0 0L4 5");
    expect(lines).toEqual(['Could not read the logo artwork: bad number "1.2.3"']);
  });
});

describe("parseLogoPath", () => {
  it("keeps only the shapes whose box is accepted", () => {
    const path = "M0 0L1 0L1 1ZM10 0L11 0L11 1Z M20 0L21 1Z";
    expect(parseLogoPath(path, (box) => box.minX >= 10)).toBe("M10 0L11 0L11 1ZM20 0L21 1Z");
    expect(parseLogoPath(path)).toBe("M0 0L1 0L1 1ZM10 0L11 0L11 1ZM20 0L21 1Z");
  });

  it("reads the artwork whole: every shape inside the box, split around the mark", () => {
    const shapes = [wordmarkPath, accentPath].flatMap((path) =>
      path
        .split("M")
        .filter(Boolean)
        .map((piece) => parseShape("M" + piece)),
    );
    for (const { bounds } of shapes) {
      // Curve control points may lie just outside; the letters themselves stay on the box.
      expect(bounds.minX).toBeGreaterThanOrEqual(-10);
      expect(bounds.maxX).toBeLessThanOrEqual(logoBox.width + 10);
      expect(bounds.minY).toBeGreaterThanOrEqual(-10);
      expect(bounds.maxY).toBeLessThanOrEqual(logoBox.height + 10);
    }
    const left = parseLogoPath(wordmarkPath, (box) => box.maxX <= markSpan.start);
    const right = parseLogoPath(wordmarkPath, (box) => box.minX >= markSpan.end);
    const mark = parseLogoPath(wordmarkPath, (box) => box.minX >= markSpan.start && box.maxX <= markSpan.end);
    expect([left, mark, right].join("")).toBe(parseLogoPath(wordmarkPath));
  });
});
