// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { introClocks, introHoldMs } from "../widgets/app_intro";
import { AppStart } from "./app_start";
import { CorvaneBusinessApp } from "./corvane_business_app";
import { capturedLog } from "../test_support";
import type { Services } from "../services/services";

const lines = capturedLog();

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

const appRoot = () => document.querySelector("ion-app");
const loaded = Promise.resolve<ComponentType>(CorvaneBusinessApp);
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
    const preparation = deferred<Services | undefined>();
    render(<AppStart preparation={preparation.promise} app={loaded} />);
    await advance(introClocks.revealMs + introHoldMs * 3);
    expect(intro()).not.toBeNull();
    expect(appRoot()).toBeNull();

    await act(async () => preparation.resolve(undefined));
    expect(appRoot()).not.toBeNull();
    expect(intro()).not.toBeNull();
    await advance(introClocks.exitMs + 50);
    expect(intro()).toBeNull();
    expect(lines).toEqual([]);
  });

  it("logs a failed preparation and shows the app all the same", async () => {
    const preparation = deferred<Services | undefined>();
    render(<AppStart preparation={preparation.promise} app={loaded} />);
    await act(async () => preparation.reject(new Error("store unreadable")));
    expect(lines).toEqual(["Could not get ready: Error: store unreadable"]);
    expect(appRoot()).not.toBeNull();
  });

  it("keeps the intro, waiting, until the screens have loaded", async () => {
    const app = deferred<ComponentType>();
    render(<AppStart preparation={Promise.resolve(undefined)} app={app.promise} />);
    await advance(introClocks.revealMs + introHoldMs * 3);
    expect(appRoot()).toBeNull();
    expect(intro()?.classList.contains("waiting")).toBe(true);

    await act(async () => app.resolve(CorvaneBusinessApp));
    expect(appRoot()).not.toBeNull();
  });

  it("logs screens that could not load and keeps the intro", async () => {
    const app = deferred<ComponentType>();
    render(<AppStart preparation={Promise.resolve(undefined)} app={app.promise} />);
    await act(async () => app.reject(new Error("chunk missing")));
    await advance(introClocks.revealMs + introHoldMs * 3);
    expect(lines).toEqual(["Could not load the app: Error: chunk missing"]);
    expect(appRoot()).toBeNull();
    expect(intro()).not.toBeNull();
  });
});
