import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads once for every call, also for calls made while it loads", async () => {
    const load = vi.fn(async () => "code");
    const loaded = loadOnce(load);
    expect(await Promise.all([loaded(), loaded()])).toEqual(["code", "code"]);
    expect(await loaded()).toBe("code");
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("network down"))],
    [
      "throws",
      () => {
        throw new Error("network down");
      },
    ],
  ])("loads again after a load that %s", async (_, failing: () => Promise<string>) => {
    const load = vi.fn(failing);
    const loaded = loadOnce(load);
    await expect(loaded()).rejects.toThrow("network down");
    load.mockImplementation(async () => "code");
    expect(await loaded()).toBe("code");
    expect(await loaded()).toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
