import { describe, expect, it, onTestFinished, vi } from "vitest";
import { setLogSink } from "./log";
import { AppSettings } from "./services/app_settings";
import { AppTour } from "./services/app_tour";
import { LanguageController } from "./services/language_controller";
import { _getReady, online, requestSourceFactory } from "./start_up";

function collectLog(): string[] {
  const lines: string[] = [];
  onTestFinished(setLogSink((line) => lines.push(line)));
  return lines;
}

describe("_getReady", () => {
  it("runs offline when no Firebase project is configured, and says why", async () => {
    const lines = collectLog();
    vi.spyOn(AppSettings.instance, "load").mockResolvedValue();
    vi.spyOn(LanguageController.instance, "load").mockResolvedValue();
    vi.spyOn(AppTour.instance, "load").mockResolvedValue();
    await _getReady();
    expect(lines).toEqual(["Could not start Firebase: Error: No Firebase project options are configured"]);
    expect(online).toBe(false);
    expect(requestSourceFactory).toBeNull();
  });

  it("stops at a settings store that cannot be read, before any later step", async () => {
    const lines = collectLog();
    vi.spyOn(AppSettings.instance, "load").mockRejectedValue(new Error("store broken"));
    const language = vi.spyOn(LanguageController.instance, "load").mockResolvedValue();
    const tour = vi.spyOn(AppTour.instance, "load").mockResolvedValue();
    await expect(_getReady()).rejects.toThrow("store broken");
    expect(language).not.toHaveBeenCalled();
    expect(tour).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});
