/*
 * Runs the language controller against an in-memory preference store and a mocked table loader, so
 * a test decides when the table arrives or fails. The checks compare four effects of load and
 * choose: the controller's own language, the global code read through appLanguageCode, the saved
 * value and the calls to listeners. Since that global code outlives a controller, it is put back
 * to English after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLanguageCode, setAppLanguage } from "../l10n/translate";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { capturedLog } from "../test_support";
import { appLanguages, LanguageController } from "./language_controller";

function controllerWith(stored?: string) {
  // An empty string is still stored as a value; just undefined leaves the store without the key.
  const store = new MemoryPreferenceStore(stored === undefined ? {} : { app_language_v1: stored });
  const loadTable = vi.fn(async () => {});
  return { store, loadTable, controller: new LanguageController(store, loadTable) };
}

const french = appLanguages.find((language) => language.code === "fr")!;
const spanish = appLanguages.find((language) => language.code === "es")!;
const logged = capturedLog();

describe("LanguageController", () => {
  afterEach(() => setAppLanguage("en"));

  it("lists the ten languages with English first", () => {
    expect(appLanguages.map((language) => language.code)).toEqual([
      "en",
      "es",
      "fr",
      "zh",
      "ja",
      "ar",
      "hi",
      "bn",
      "pt",
      "ru",
    ]);
  });

  // None of the three values matches a listed code, so load falls back to the first language. Its
  // code "en" skips the table check, which is why the loader stays uncalled.
  it.each([undefined, "de", ""])("loads %j as English without the table and tells nobody", async (stored) => {
    const { controller, loadTable } = controllerWith(stored);
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.language.code).toBe("en");
    expect(loadTable).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("loads a saved language with its table, silently", async () => {
    const { controller, loadTable } = controllerWith("ar");
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.language.code).toBe("ar");
    expect(controller.locale.baseName).toBe("ar");
    expect(appLanguageCode()).toBe("ar");
    expect(loadTable).toHaveBeenCalledOnce();
    expect(listener).not.toHaveBeenCalled();
  });

  it("loads the table before it tells the listeners, then writes the choice", async () => {
    const { controller, loadTable, store } = controllerWith();
    const order: string[] = [];
    loadTable.mockImplementation(async () => void order.push("table"));
    // The code is read at the moment of the call, so "told fr" proves that the new language was
    // applied before listeners ran.
    controller.addListener(() => order.push(`told ${appLanguageCode()}`));
    await controller.choose(french);
    expect(order).toEqual(["table", "told fr"]);
    expect(store.values.get("app_language_v1")).toBe("fr");
  });

  it("does nothing when the current language is chosen again", async () => {
    const { controller, store } = controllerWith();
    const setString = vi.spyOn(store, "setString");
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.choose(appLanguages[0]);
    expect(setString).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the last choice when an earlier one is still waiting for the table", async () => {
    const { controller, loadTable, store } = controllerWith();
    let tableArrives = () => {};
    // Just the first call is held back. The executor runs during choose(spanish), so tableArrives
    // is already the real resolver when it is called below.
    loadTable.mockImplementationOnce(() => new Promise<void>((resolve) => (tableArrives = resolve)));
    const listener = vi.fn();
    controller.addListener(listener);
    const first = controller.choose(spanish);
    await controller.choose(french);
    await controller.choose(appLanguages[0]);
    tableArrives();
    // Spanish took choice number 1 and the counter now stands at 3, so it returns without
    // applying. French and English account for the two notifications.
    await first;
    expect(controller.language.code).toBe("en");
    expect(appLanguageCode()).toBe("en");
    expect(store.values.get("app_language_v1")).toBe("en");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("stays in the current language when the table cannot be loaded", async () => {
    const { controller, loadTable, store } = controllerWith("ru");
    loadTable.mockRejectedValue(new Error("offline"));
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    await controller.choose(french);
    expect(controller.language.code).toBe("en");
    // The failed load returns before it applies anything and the failed choice before it saves, so
    // "ru" is still there for the next start.
    expect(store.values.get("app_language_v1")).toBe("ru");
    expect(listener).not.toHaveBeenCalled();
    expect(logged).toEqual([
      "Could not load the translations: Error: offline",
      "Could not load the translations: Error: offline",
    ]);
  });
});
