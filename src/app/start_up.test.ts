// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from "vitest";
import * as logModule from "../log";
import { AppSettings } from "../services/app_settings";
import { AppTour } from "../services/app_tour";
import { JobRepository } from "../services/job_repository";
import { FilePhotoStore } from "../services/photo_store";
import { LanguageController } from "../services/language_controller";
import { NotificationInbox } from "../services/notification_inbox";
import { DevicePhoneAlerts } from "../platform/device_phone_alerts";
import * as phoneAlertsModule from "../services/phone_alerts";
import { hostedDatabase } from "../services/online_switches";
import { PushAlerts } from "../services/push_alerts";
import { _getReady, online, requestSourceFactory } from "./start_up";
import { capturedLog } from "../test_support";

const lines = capturedLog();

/** A fresh start-up module (its switches unset), started at `search`, with `allowLocal` as the build's setting. */
async function freshStartUp(search: string, allowLocal: boolean) {
  window.history.replaceState(null, "", "/" + search);
  onTestFinished(() => window.history.replaceState(null, "", "/"));
  vi.resetModules();
  const { config } = await import("../config");
  vi.doMock("../config", () => ({ config: { ...config, allowLocalMarketplace: allowLocal } }));
  // The fresh modules log through this file's log, where the test reads it.
  vi.doMock("../log", () => logModule);
  onTestFinished(() => {
    vi.doUnmock("../config");
    vi.doUnmock("../log");
    delete window.corvaneMarketplace;
  });
  return { startUp: await import("./start_up"), lines };
}

describe("_getReady", () => {
  it("runs offline when no Firebase project is configured, and says why", async () => {
    vi.spyOn(AppSettings.instance, "load").mockResolvedValue();
    vi.spyOn(LanguageController.instance, "load").mockResolvedValue();
    vi.spyOn(AppTour.instance, "load").mockResolvedValue();
    const startPush = vi.spyOn(PushAlerts.prototype, "use");
    await _getReady();
    expect(lines).toEqual(["Could not start Firebase: Error: No Firebase project options are configured"]);
    expect(online).toBe(false);
    expect(requestSourceFactory).toBeNull();
    expect(hostedDatabase()).toBeNull();
    expect(startPush).not.toHaveBeenCalled();
  });

  it("opens the photo store after the tour state, and goes on without saved photos when they cannot be loaded", async () => {
    const order: string[] = [];
    vi.spyOn(AppSettings.instance, "load").mockResolvedValue();
    vi.spyOn(LanguageController.instance, "load").mockResolvedValue();
    vi.spyOn(AppTour.instance, "load").mockImplementation(async () => void order.push("tour"));
    const use = vi.spyOn(JobRepository.instance, "usePhotoStore").mockImplementation(async () => {
      order.push("photos");
      throw new Error("index unreadable");
    });
    await _getReady();
    expect(order).toEqual(["tour", "photos"]);
    expect(use.mock.calls[0][0]).toBeInstanceOf(FilePhotoStore);
    expect(lines).toEqual([
      "Could not load saved photos: Error: index unreadable",
      "Could not start Firebase: Error: No Firebase project options are configured",
    ]);
  });

  it.each([
    ["the settings", 0],
    ["the language", 1],
    ["the tour state", 2],
  ])("stops when %s cannot be read, before any later step", async (_, failing) => {
    const steps = [AppSettings.instance, LanguageController.instance, AppTour.instance].map((owner, index) =>
      index === failing
        ? vi.spyOn(owner, "load").mockRejectedValue(new Error("store broken"))
        : vi.spyOn(owner, "load").mockResolvedValue(),
    );
    await expect(_getReady()).rejects.toThrow("store broken");
    steps.slice(failing + 1).forEach((step) => expect(step).not.toHaveBeenCalled());
    expect(lines).toEqual([]);
    expect(online).toBe(false);
  });

  it("goes on silent when phone notifications cannot start, after the seen notices were read", async () => {
    vi.spyOn(AppSettings.instance, "load").mockResolvedValue();
    vi.spyOn(LanguageController.instance, "load").mockResolvedValue();
    vi.spyOn(AppTour.instance, "load").mockResolvedValue();
    const inbox = vi.spyOn(NotificationInbox.instance, "load").mockResolvedValue();
    vi.spyOn(DevicePhoneAlerts.prototype, "start").mockRejectedValue(new Error("no service"));
    await _getReady();
    expect(inbox).toHaveBeenCalledTimes(1);
    expect(phoneAlertsModule.phoneAlerts).toBeInstanceOf(phoneAlertsModule.NoPhoneAlerts);
    expect(lines).toEqual([
      "Could not start phone notifications: Error: no service",
      "Could not start Firebase: Error: No Firebase project options are configured",
    ]);
  });

  it("with ?marketplace=local goes online on an in-memory database and offers the driver, with its pushes", async () => {
    const { startUp, lines } = await freshStartUp("?marketplace=local", true);
    const { PushAlerts } = await import("../services/push_alerts");
    const use = vi.spyOn(PushAlerts.prototype, "use");
    await startUp._getReady();
    expect(lines).toEqual([]);
    expect(startUp.online).toBe(true);
    expect(startUp.requestSourceFactory).not.toBeNull();
    expect(window.corvaneMarketplace).toBeDefined();
    const { hostedDatabase } = await import("../services/online_switches");
    expect(hostedDatabase()).not.toBeNull();
    expect(use).toHaveBeenCalledExactlyOnceWith(window.corvaneMarketplace!.pushBackend);
  });

  it("goes on when push alerts cannot start", async () => {
    const { startUp, lines } = await freshStartUp("?marketplace=local", true);
    const { PushAlerts } = await import("../services/push_alerts");
    vi.spyOn(PushAlerts.prototype, "use").mockRejectedValue(new Error("no messaging"));
    await startUp._getReady();
    expect(lines).toEqual(["Could not start push alerts: Error: no messaging"]);
    expect(startUp.online).toBe(true);
  });

  it("ignores ?marketplace=local in a build that does not allow it", async () => {
    const { startUp, lines } = await freshStartUp("?marketplace=local", false);
    await startUp._getReady();
    expect(lines).toEqual(["Could not start Firebase: Error: No Firebase project options are configured"]);
    expect(startUp.online).toBe(false);
    expect(window.corvaneMarketplace).toBeUndefined();
  });
});
