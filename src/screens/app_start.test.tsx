// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { introClocks, introHoldMs } from "../widgets/app_intro";
import { AppStart } from "./app_start";
import { capturedLog } from "../test_support";

/**
 * The tests compare this list as a whole, so one unexpected log line fails them.
 */
const lines = capturedLog();

/**
 * Hands out a promise with its settle functions, so that a test decides when the preparation ends.
 * The executor runs at once, which is why both are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Moves the fake clock in steps of at most 10 ms, each in its own `act`, so that timers set by a
 * render in between still count: 25 runs as 10, 10 and 5.
 */
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

const appRoot = () => document.querySelector("ion-app");
const intro = () => document.querySelector(".app-intro");

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AppStart", () => {
  it("keeps the intro until the preparation has ended and builds the app only then", async () => {
    const preparation = deferred();
    render(<AppStart preparation={preparation.promise} />);
    // Well past the reveal, so only the pending preparation can be holding the intro.
    await advance(introClocks.revealMs + introHoldMs * 3);
    expect(intro()).not.toBeNull();
    expect(appRoot()).toBeNull();

    // The async `act` lets the promise handlers run and their state change render before the next
    // check.
    await act(async () => preparation.resolve());
    expect(appRoot()).not.toBeNull();
    expect(intro()).not.toBeNull();
    await advance(introClocks.exitMs + 50);
    expect(intro()).toBeNull();
    expect(lines).toEqual([]);
  });

  it("logs a failed preparation and shows the app all the same", async () => {
    const preparation = deferred();
    render(<AppStart preparation={preparation.promise} />);
    await act(async () => preparation.reject(new Error("store unreadable")));
    expect(lines).toEqual(["Could not get ready: Error: store unreadable"]);
    expect(appRoot()).not.toBeNull();
  });
});
