/*
 * Exercises the phone's settings and the tour flag against in-memory preference stores. Each test
 * builds its own store and hands it to the constructor instead of using the shared `instance`, so
 * one test's choices can't reach the next. Values go in through a seeded store or a setter and are
 * checked through the getters, the store's `values` map and the lines gathered in `logged`. Until
 * `load` has been awaited, the getters answer with built-in starting values, not with what is
 * stored.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { capturedLog } from "../test_support";
import { AppSettings } from "./app_settings";
import { AppTour } from "./app_tour";

const logged = capturedLog();

/** A store whose writes all fail, as a full or broken one does. */
function unwritableStore(): MemoryPreferenceStore {
  // The failing methods replace those of this one object, so its reads still work and other stores
  // still write.
  const store = new MemoryPreferenceStore();
  // Being async, it fails with a rejected promise, as a real write would, instead of throwing at
  // the call.
  const fail = async () => {
    throw new Error("disk full");
  };
  store.setBool = fail;
  store.setString = fail;
  return store;
}

describe("AppSettings", () => {
  it("loads the defaults on a fresh install and notifies once", async () => {
    const store = new MemoryPreferenceStore();
    const settings = new AppSettings(store);
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.load();
    expect([settings.dark, settings.status, settings.requestAlerts, settings.jobAlerts]).toEqual([
      false,
      "active",
      true,
      true,
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Loading must not write the defaults back: a missing key has to stay missing.
    expect(store.values.size).toBe(0);
  });

  // Names are matched exactly, so "Busy" with a capital falls back to "active" just as the unknown
  // "closed" does.
  it.each([
    ["closed", "active"],
    ["Busy", "active"],
    ["busy", "busy"],
    ["offline", "offline"],
  ])("reads the stored status %j as %s", async (stored, expected) => {
    const settings = new AppSettings(new MemoryPreferenceStore({ business_status: stored }));
    await settings.load();
    expect(settings.status).toBe(expected);
  });

  it("reads stored switches", async () => {
    const store = new MemoryPreferenceStore({
      dark_mode: true,
      alerts_new_requests: false,
      alerts_job_updates: false,
    });
    const settings = new AppSettings(store);
    await settings.load();
    expect([settings.dark, settings.requestAlerts, settings.jobAlerts]).toEqual([true, false, false]);
  });

  it("reads a stored switch that holds no truth value as its default, and says so", async () => {
    // Each switch falls back to its own default: `dark_mode` to false, `alerts_job_updates` to
    // true.
    const settings = new AppSettings(new MemoryPreferenceStore({ dark_mode: "yes", alerts_job_updates: "" }));
    await settings.load();
    expect([settings.dark, settings.jobAlerts]).toEqual([false, true]);
    expect(logged).toEqual([
      "Could not read a stored setting: dark_mode holds no truth value",
      "Could not read a stored setting: alerts_job_updates holds no truth value",
    ]);
  });

  it("keeps a setting for this run when it cannot be written, and logs it", async () => {
    const settings = new AppSettings(unwritableStore());
    await settings.setStatus("busy");
    expect(settings.status).toBe("busy");
    expect(logged).toEqual(["Could not save the settings: Error: disk full"]);
  });

  it("writes and notifies once when a setter is called twice with the same value", async () => {
    const store = new MemoryPreferenceStore();
    const setBool = vi.spyOn(store, "setBool");
    const settings = new AppSettings(store);
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.setDark(true);
    // The held value is already true, so `_set` returns before it notifies or writes.
    await settings.setDark(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(store.values.get("dark_mode")).toBe("true");
  });

  it("tells its listeners before the value is written", async () => {
    const store = new MemoryPreferenceStore();
    const settings = new AppSettings(store);
    const seen: (string | undefined)[] = [];
    // The listener reads the store while it is being told; undefined means the write had not
    // happened yet.
    settings.addListener(() => seen.push(store.values.get("business_status")));
    await settings.setStatus("busy");
    expect(seen).toEqual([undefined]);
    expect(store.values.get("business_status")).toBe("busy");
  });
});

describe("AppTour", () => {
  it("counts as seen before load and as not seen after load on a fresh install", async () => {
    const tour = new AppTour(new MemoryPreferenceStore());
    expect(tour.seen).toBe(true);
    await tour.load();
    expect(tour.seen).toBe(false);
  });

  it("marks the tour seen once and keeps it across a new load", async () => {
    const store = new MemoryPreferenceStore();
    const tour = new AppTour(store);
    await tour.load();
    const listener = vi.fn();
    tour.addListener(listener);
    await tour.markSeen();
    await tour.markSeen();
    expect(listener).toHaveBeenCalledTimes(1);
    // A second object on the same store stands for a restart. It also starts as seen, so the check
    // means something only after `load`, which would give false had nothing been stored.
    const again = new AppTour(store);
    await again.load();
    expect(again.seen).toBe(true);
  });

  it("ends the tour for this run when its state cannot be written", async () => {
    const tour = new AppTour(unwritableStore());
    // Without this load the tour would still count as seen, and `markSeen` would return before
    // trying the write.
    await tour.load();
    await tour.markSeen();
    expect(tour.seen).toBe(true);
    expect(logged).toEqual(["Could not save the tour state: Error: disk full"]);
  });
});
