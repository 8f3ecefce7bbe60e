import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { AppSettings } from "./app_settings";
import { AppTour } from "./app_tour";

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
    expect(store.values.size).toBe(0);
  });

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

  it("writes and notifies once when a setter is called twice with the same value", async () => {
    const store = new MemoryPreferenceStore();
    const setBool = vi.spyOn(store, "setBool");
    const settings = new AppSettings(store);
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.setDark(true);
    await settings.setDark(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(store.values.get("dark_mode")).toBe("true");
  });

  it("tells its listeners before the value is written", async () => {
    const store = new MemoryPreferenceStore();
    const settings = new AppSettings(store);
    const seen: (string | undefined)[] = [];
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
    const again = new AppTour(store);
    await again.load();
    expect(again.seen).toBe(true);
  });
});
