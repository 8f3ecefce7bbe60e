import { describe, expect, it, vi } from "vitest";
import type { OverlayEventDetail } from "@ionic/core/components";
import { onDemandOverlay } from "./on_demand_overlay";

// A controller whose overlays close when told to, with the detail they were closed with.
function fakeController() {
  const made: { options: string; close: (detail: OverlayEventDetail) => void }[] = [];
  return {
    made,
    create: async (options: string) => {
      let close: (detail: OverlayEventDetail) => void = () => {};
      const closed = new Promise<OverlayEventDetail>((resolve) => (close = resolve));
      made.push({ options, close });
      return {
        present: async () => {},
        dismiss: async () => (close({ role: "backdrop" }), true),
        onDidDismiss: () => closed,
      };
    },
  };
}

describe("an overlay loaded on demand", () => {
  it("loads its component once, shows one at a time and hands on how it was closed", async () => {
    const controller = fakeController();
    const defineCustomElement = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement }));
    const overlay = onDemandOverlay(controller, load);
    const closed = vi.fn();

    await overlay.present("first", closed);
    await overlay.present("second while the first is on screen");
    expect(controller.made.map((made) => made.options)).toEqual(["first"]);

    controller.made[0].close({ role: "cancel" });
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith({ role: "cancel" }));
    await overlay.present("after it closed");
    expect(controller.made.map((made) => made.options)).toEqual(["first", "after it closed"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after it failed", async () => {
    const controller = fakeController();
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ defineCustomElement: () => {} });
    const overlay = onDemandOverlay(controller, load);

    await expect(overlay.present("lost")).rejects.toThrow("offline");
    await overlay.present("shown");
    expect(controller.made.map((made) => made.options)).toEqual(["shown"]);
  });
});
