import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadRouteScreens, registerRoutes, type RouteTable } from "./route_screens";

const Screen = () => null;

function table(loaded: string[], failing = "") {
  const load = (name: string) => async () => {
    loaded.push(name);
    if (name === failing) throw new Error("chunk gone");
    return Screen;
  };
  return {
    settings: load("settings"),
    team: load("team"),
    customer: load("customer"),
  } as Partial<RouteTable>;
}

afterEach(() => registerRoutes({}));

describe("preloadRouteScreens", () => {
  it("loads every screen one after another, past one that fails", async () => {
    const loaded: string[] = [];
    registerRoutes(table(loaded, "team"));
    preloadRouteScreens();
    await vi.waitFor(() => expect(loaded).toEqual(["settings", "team", "customer"]));
  });

  it("loads nothing more once stopped", async () => {
    const loaded: string[] = [];
    let stop = () => {};
    registerRoutes({
      ...table(loaded),
      settings: async () => {
        loaded.push("settings");
        stop();
        return Screen;
      },
    });
    stop = preloadRouteScreens();
    await vi.waitFor(() => expect(loaded).toEqual(["settings"]));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toEqual(["settings"]);
  });
});
