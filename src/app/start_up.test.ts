// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from "vitest";
import * as logModule from "../log";
import { AppSettings } from "../services/app_settings";
import { AppTour } from "../services/app_tour";
import { FilePhotoStore } from "../services/photo_store";
import { LanguageController } from "../services/language_controller";
import { NotificationInbox } from "../services/notification_inbox";
import { DevicePhoneAlerts } from "../platform/device_phone_alerts";
import { NoPhoneAlerts } from "../services/phone_alerts";
import { PushAlerts } from "../services/push_alerts";
import { ReadMarks } from "../services/read_marks";
import { SavedPhotos } from "../services/saved_photos";
import { getReady } from "./start_up";
import { capturedLog } from "../test_support";

const lines = capturedLog();

/** A fresh start-up module, started at `search`, with `allowLocal` as the build's setting. */
async function freshStartUp(search: string, allowLocal: boolean) {
  // The query is in the address before the modules are imported and before getReady runs, and the
  // clean-up puts the plain address back for the next test.
  window.history.replaceState(null, "", "/" + search);
  onTestFinished(() => window.history.replaceState(null, "", "/"));
  // Drops the cached modules, so the imports below are evaluated again. Their classes are then
  // different objects from those imported at the top of the file: a spy on the top-level
  // PushAlerts would miss them, so the tests that use this helper import the class again.
  vi.resetModules();
  // The real config is read before it is mocked, so the copy keeps its other settings and changes
  // only this one. doMock isn't hoisted and touches later imports only, which is why start_up is
  // imported last.
  const { config } = await import("../config");
  vi.doMock("../config", () => ({ config: { ...config, allowLocalMarketplace: allowLocal } }));
  // The fresh modules log through this file's log, where the test reads it.
  vi.doMock("../log", () => logModule);
  // The local marketplace leaves its driver on window, which outlives a module reset; left there,
  // it would break the test that expects none.
  onTestFinished(() => {
    vi.doUnmock("../config");
    vi.doUnmock("../log");
    delete window.corvaneMarketplace;
  });
  return { startUp: await import("./start_up"), lines };
}

/** The stores of the phone answer at once. */
function storesRead() {
  // The spies sit on the prototypes because getReady makes these objects itself, and the tests
  // have no instance to spy on beforehand.
  vi.spyOn(AppSettings.prototype, "load").mockResolvedValue();
  vi.spyOn(LanguageController.prototype, "load").mockResolvedValue();
  vi.spyOn(AppTour.prototype, "load").mockResolvedValue();
}

describe("getReady", () => {
  it("runs offline when no Firebase project is configured, and says why", async () => {
    storesRead();
    // Without a mocked result this spy only records; offline, the start of push alerts returns
    // before it gets here.
    const startPush = vi.spyOn(PushAlerts.prototype, "start");
    const start = await getReady();
    expect(lines).toEqual(["Could not start Firebase: Error: No Firebase project options are configured"]);
    expect(start.online).toBe(false);
    expect(start.database).toBeNull();
    // Nobody is signed in yet: the signed-in business's services wait for the first sign-in.
    expect(start.signedIn.built).toBeNull();
    // The first load builds the services. Connecting a business offline then leaves the repository
    // without a source.
    const { requests } = await start.signedIn.load();
    requests.connectBusiness("biz-1");
    expect(requests.source).toBeUndefined();
    expect(startPush).not.toHaveBeenCalled();
  });

  it("loads the business's stores on the phone at the first sign-in, and goes on without saved photos when they cannot be loaded", async () => {
    storesRead();
    const order: string[] = [];
    vi.spyOn(NotificationInbox.prototype, "load").mockImplementation(async () => void order.push("notices"));
    vi.spyOn(ReadMarks.prototype, "load").mockImplementation(async () => void order.push("read marks"));
    // The photos note their turn before they fail, so one run checks both the order and that the
    // load still resolves after the failure.
    const load = vi.spyOn(SavedPhotos.prototype, "load").mockImplementation(async () => {
      order.push("photos");
      throw new Error("index unreadable");
    });
    const start = await getReady();
    // Still empty after getReady: these three stores wait for the sign-in.
    expect(order).toEqual([]);
    await start.signedIn.load();
    expect(order).toEqual(["notices", "read marks", "photos"]);
    // mock.contexts holds the "this" of each call, which gives the SavedPhotos built inside and so
    // the store it was given.
    expect((load.mock.contexts[0] as SavedPhotos).store).toBeInstanceOf(FilePhotoStore);
    expect(lines).toEqual([
      "Could not start Firebase: Error: No Firebase project options are configured",
      "Could not load saved photos: Error: index unreadable",
    ]);
  });

  it.each([
    ["the settings", 0],
    ["the language", 1],
    ["the tour state", 2],
  ])("stops when %s cannot be read, before any later step", async (_, failing) => {
    // The array follows the order in which getReady reads the stores, and the number in each row
    // picks the one that fails. With 1, the settings resolve, the language rejects, and slice(2)
    // leaves the tour state, which must not have been asked. With 2 nothing is left to check, and
    // the rejection and the empty log carry the case.
    const steps = [AppSettings.prototype, LanguageController.prototype, AppTour.prototype].map(
      (owner, index) =>
        index === failing
          ? vi.spyOn(owner, "load").mockRejectedValue(new Error("store broken"))
          : vi.spyOn(owner, "load").mockResolvedValue(),
    );
    // Unlike the steps at sign-in, which log their failure and go on, a store that fails here
    // makes getReady itself reject.
    await expect(getReady()).rejects.toThrow("store broken");
    steps.slice(failing + 1).forEach((step) => expect(step).not.toHaveBeenCalled());
    // Nor did it try to go online, which says why it stays offline.
    expect(lines).toEqual([]);
  });

  it("starts the phone's alerts with the signed-in business's services, and goes on silent when they cannot start", async () => {
    storesRead();
    // The sign-in code imports this class on demand but gets the same module as the import above,
    // so the spy reaches the instance it makes.
    const start = vi.spyOn(DevicePhoneAlerts.prototype, "start").mockRejectedValue(new Error("no service"));
    const services = await getReady();
    expect(start).not.toHaveBeenCalled();
    const { phoneAlerts } = await services.signedIn.load();
    expect(phoneAlerts).toBeInstanceOf(NoPhoneAlerts);
    expect(lines).toEqual([
      "Could not start Firebase: Error: No Firebase project options are configured",
      "Could not start phone notifications: Error: no service",
    ]);
  });

  it("with ?marketplace=local goes online on an in-memory database and offers the driver, with its pushes", async () => {
    const { startUp, lines } = await freshStartUp("?marketplace=local", true);
    // Taken after the reset, so this is the class the fresh start-up uses.
    const { PushAlerts } = await import("../services/push_alerts");
    const start = vi.spyOn(PushAlerts.prototype, "start");
    const services = await startUp.getReady();
    expect(lines).toEqual([]);
    expect(services.online).toBe(true);
    expect(services.database).not.toBeNull();
    expect(window.corvaneMarketplace).toBeDefined();
    // Push messages start with the signed-in business's services, once.
    expect(start).not.toHaveBeenCalled();
    const { requests } = await services.signedIn.load();
    // The second load must not start push messages again; the single call expected below depends
    // on it.
    await services.signedIn.load();
    requests.connectBusiness("biz-1");
    expect(requests.source).toBeDefined();
    expect(start).toHaveBeenCalledOnce();
    // The driver's pushes reach the app: a tapped one opens what it names.
    const opened: string[] = [];
    // Targets are noted as payload text, kind and id joined by a colon, so the push below, with
    // fitCheck and c1, is expected as "fitCheck:c1".
    services.links.attach((target) => opened.push(target.toPayload()));
    window.corvaneMarketplace!.sendPush({ data: { kind: "fitCheck", requestId: "c1" } }, true);
    await vi.waitFor(() => expect(opened).toEqual(["fitCheck:c1"]));
  });

  it("goes on when push alerts cannot start", async () => {
    const { startUp, lines } = await freshStartUp("?marketplace=local", true);
    const { PushAlerts } = await import("../services/push_alerts");
    // The rejection is caught and logged in the sign-in step, so load still resolves and the
    // services stay online.
    vi.spyOn(PushAlerts.prototype, "start").mockRejectedValue(new Error("no messaging"));
    const services = await startUp.getReady();
    await services.signedIn.load();
    expect(lines).toEqual(["Could not start push alerts: Error: no messaging"]);
    expect(services.online).toBe(true);
  });

  // The same address as in the tests above, with only the build's setting changed: the start takes
  // the Firebase path, logs that no project is configured, stays offline and puts no driver on
  // window.
  it("ignores ?marketplace=local in a build that does not allow it", async () => {
    const { startUp, lines } = await freshStartUp("?marketplace=local", false);
    const services = await startUp.getReady();
    expect(lines).toEqual(["Could not start Firebase: Error: No Firebase project options are configured"]);
    expect(services.online).toBe(false);
    expect(window.corvaneMarketplace).toBeUndefined();
  });
});
