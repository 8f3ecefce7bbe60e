import { describe, expect, it } from "vitest";
import { boundedView, maxZoom, zoomedView } from "./pinch_zoom";

const frame = { x: 400, y: 300 };
const unzoomed = { scale: 1, x: 0, y: 0 };

describe("pinch zoom", () => {
  it.each([
    ["up to four times", 9, maxZoom],
    ["never below the picture's own size", 0.2, 1],
    ["anything between", 2.5, 2.5],
  ])("zooms %s", (_case, asked, scale) => {
    expect(zoomedView(unzoomed, asked, { x: 0, y: 0 }, frame).scale).toBe(scale);
  });

  it("keeps the point under the fingers where it was", () => {
    const focus = { x: 100, y: -50 };
    const view = zoomedView(unzoomed, 2, focus, frame);
    // The picture's point under the focus, before and after: (focus - offset) / scale.
    expect({ x: (focus.x - view.x) / view.scale, y: (focus.y - view.y) / view.scale }).toEqual(focus);
  });

  it("moves the picture no further than its edges allow at its scale", () => {
    expect(boundedView({ scale: 2, x: 900, y: -900 }, frame)).toEqual({ scale: 2, x: 200, y: -150 });
    expect(boundedView({ scale: 1, x: 30, y: 30 }, frame)).toEqual(unzoomed);
  });
});
