import { describe, expect, it, vi } from "vitest";
import { onLifecycleChange, type LifecycleState } from "./app_lifecycle";

// The plugin hands the listener back later, as it does across the bridge on the phone.
const plugin = vi.hoisted(() => ({
  report: null as ((state: { isActive: boolean }) => void) | null,
  handBack: () => {},
  remove: vi.fn(async () => {}),
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (_event: string, listener: (state: { isActive: boolean }) => void) => {
      plugin.report = listener;
      return new Promise((resolve) => {
        plugin.handBack = () => resolve({ remove: plugin.remove });
      });
    },
  },
}));

describe("onLifecycleChange", () => {
  it("reports foreground and background, and nothing once stopped, even before the plugin let go", async () => {
    const states: LifecycleState[] = [];
    const stop = onLifecycleChange((state) => states.push(state));
    plugin.report!({ isActive: false });
    plugin.report!({ isActive: true });
    stop();
    plugin.report!({ isActive: false });
    expect(states).toEqual(["paused", "resumed"]);
    plugin.handBack();
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledTimes(1));
  });
});
