import { afterEach, describe, expect, it, vi } from "vitest";
import { capturedLog } from "../test_support";
import { WebShareSheet } from "./share_sheet";

const clipboard = vi.hoisted(() => ({ works: true, copied: [] as string[] }));
vi.mock("./clipboard", () => ({
  copyText: async (text: string) => (clipboard.copied.push(text), clipboard.works),
}));

const lines = capturedLog();

afterEach(() => {
  vi.unstubAllGlobals();
  clipboard.copied.length = 0;
  clipboard.works = true;
});

describe("WebShareSheet", () => {
  it("hands the text to the share sheet where there is one", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { share });
    await expect(new WebShareSheet().share("Estimate", "Total: GH₵ 5")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: "Estimate", text: "Total: GH₵ 5" });
    expect(clipboard.copied).toEqual([]);
  });

  it("counts the sheet put away as no failure and copies nothing", async () => {
    vi.stubGlobal("navigator", {
      share: async () => Promise.reject(new DOMException("closed", "AbortError")),
    });
    await expect(new WebShareSheet().share("Estimate", "x")).resolves.toBe("cancelled");
    expect(clipboard.copied).toEqual([]);
  });

  it.each([
    ["without a share sheet", {}, true, "copied", []],
    [
      "when the sheet refuses",
      { share: async () => Promise.reject(new Error("denied")) },
      true,
      "copied",
      ["Could not share: Error: denied"],
    ],
    ["and says so when the clipboard fails too", {}, false, "failed", []],
  ])("copies the text %s", async (_, navigator, works, outcome, logged) => {
    vi.stubGlobal("navigator", navigator);
    clipboard.works = works;
    await expect(new WebShareSheet().share("Estimate", "x")).resolves.toBe(outcome);
    expect(clipboard.copied).toEqual(["x"]);
    expect(lines).toEqual(logged);
  });
});
