// @vitest-environment jsdom
import type { Services } from "../services/services";
import type { ReactElement } from "react";
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BusinessType } from "../models/business_profile";
import { NoticeTarget } from "../models/notice_target";
import { aProfile } from "../models/profile_fixtures";
import type { LifecycleState } from "../platform/app_lifecycle";
import { MemoryProfileBackend } from "../services/memory_profile_backend";
import { navigation } from "../navigation/navigation";
import { registerRoutes } from "../navigation/route_screens";
import { routeTable } from "../app/route_table";
import { MainShell } from "./main_shell";
import { testServices, renderWithServices } from "../test_support";
import { BusinessScreen } from "../screens/business/business_screen";
import { HomeTab } from "../screens/home/home_screen";
import { JobsScreen } from "../screens/jobs/jobs_screen";
import { RequestsScreen } from "../screens/requests/requests_screen";

const tabScreens = { home: HomeTab, requests: RequestsScreen, jobs: JobsScreen, business: BusinessScreen };

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

// The app's lifecycle, driven by the tests: every screen that follows it hears each change.
const lifecycle = vi.hoisted(() => {
  const listeners = new Set<(state: LifecycleState) => void>();
  return { listeners, change: (state: LifecycleState) => listeners.forEach((listener) => listener(state)) };
});
vi.mock("../platform/app_lifecycle", () => ({
  onLifecycleChange: (onChange: (state: LifecycleState) => void) => {
    lifecycle.listeners.add(onChange);
    return () => lifecycle.listeners.delete(onChange);
  },
}));

const push = vi.fn(async () => {});
const popToRoot = vi.fn(async () => {});

beforeEach(() => {
  // The shell opens the screens of its targets by route.
  registerRoutes(routeTable);
  vi.spyOn(navigation, "push").mockImplementation(push);
  vi.spyOn(navigation, "popToRoot").mockImplementation(popToRoot);
  push.mockClear();
  popToRoot.mockClear();
  services.profiles.forget();
  // No target left waiting by an earlier test.
  const drain = () => {};
  services.links.attach(drain);
  services.links.detach(drain);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets a second pass: the tabs that are not shown are built, one at a time, as when the phone is idle. */
function letOtherTabsBuild() {
  for (let tab = 0; tab < 4; tab++) act(() => vi.advanceTimersByTime(250));
}

/** Loads a business of the given type into the profile repository. */
async function businessOfType(type: BusinessType) {
  const backend = new MemoryProfileBackend();
  await backend.create(aProfile({ id: "shop-1", type }));
  services = testServices({}, { profiles: backend });
  await services.profiles.loadFor("shop-1");
}

/** Renders the shell and waits for the frame after which it takes over the links. */
async function attachedShell() {
  const view = render(<MainShell screens={tabScreens} />);
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return view;
}

const badge = () => screen.queryByTestId("requests-badge");
// The bar's tabs, not those inside the tabs' screens.
const selectedTab = () =>
  [...document.querySelectorAll(".main-shell-bar [role=tab]")].find(
    (tab) => tab.getAttribute("aria-selected") === "true",
  );

describe("MainShell", () => {
  it("opens the last target that waited for it, once, and then each target as it comes", async () => {
    ["job:a", "job:b", "request:c"].forEach((payload) =>
      services.links.open(NoticeTarget.fromPayload(payload)!),
    );
    const { unmount } = render(<MainShell screens={tabScreens} />);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(selectedTab()?.textContent).toContain("Requests");

    act(() => services.links.open(new NoticeTarget({ kind: "job", id: "CVN-1" })));
    // The workspace loads on demand, so its push comes a moment later.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));

    // A parts-store check means nothing to a business of another type, or without an id.
    act(() => services.links.open(new NoticeTarget({ kind: "fitCheck", id: "check-1" })));
    expect(push).toHaveBeenCalledTimes(2);

    unmount();
    services.links.open(new NoticeTarget({ kind: "job", id: "later" }));
    expect(push).toHaveBeenCalledTimes(2);
    expect(services.links.pending?.id).toBe("later");
  });

  it.each([
    ["request:r-1", "serviceCentre", 1, "Requests"],
    ["request:", "serviceCentre", 1, "Requests"],
    ["job:CVN-1", "serviceCentre", 1, "Home"],
    ["businessDetails:", "serviceCentre", 1, "Home"],
    ["requests:", "serviceCentre", 0, "Requests"],
    ["jobs:", "serviceCentre", 0, "Jobs"],
    ["fitCheck:check-1", "serviceCentre", 0, "Home"],
    ["fitCheck:check-1", "partsStore", 1, "Home"],
    ["fitCheck:", "partsStore", 0, "Home"],
  ] as const)(
    "opens %j for a %s with %i pushed screens, on the %s tab",
    async (payload, type, pushes, tab) => {
      await businessOfType(type);
      await attachedShell();
      act(() => services.links.open(NoticeTarget.fromPayload(payload)!));
      await waitFor(() => expect(selectedTab()?.textContent).toContain(tab));
      // Pages load on demand, so their push comes a moment later.
      await waitFor(() => expect(push).toHaveBeenCalledTimes(pushes));
      expect(popToRoot).toHaveBeenCalledTimes(payload === "requests:" || payload === "jobs:" ? 1 : 0);
    },
  );

  it("pushes a second request on top of the first", async () => {
    await attachedShell();
    act(() => services.links.open(new NoticeTarget({ kind: "request", id: "a" })));
    act(() => services.links.open(new NoticeTarget({ kind: "request", id: "b" })));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(popToRoot).not.toHaveBeenCalled();
  });

  it("redraws every minute in the foreground only, and at once when the app comes back", async () => {
    vi.useFakeTimers();
    const draws = vi.spyOn(services.requests, "available", "get");
    const { unmount } = render(<MainShell screens={tabScreens} />);
    const drawn = () => draws.mock.calls.length;
    letOtherTabsBuild();
    const start = drawn();
    act(() => vi.advanceTimersByTime(58_000));
    expect(drawn()).toBe(start);
    act(() => vi.advanceTimersByTime(1_000));
    const perTick = drawn() - start;
    expect(perTick).toBeGreaterThan(0);

    act(() => lifecycle.change("paused"));
    const paused = drawn();
    act(() => vi.advanceTimersByTime(180_000));
    expect(drawn()).toBe(paused);

    act(() => lifecycle.change("resumed"));
    const resumed = drawn();
    expect(resumed).toBeGreaterThan(paused);
    act(() => vi.advanceTimersByTime(60_000));
    expect(drawn()).toBeGreaterThan(resumed);

    // A second "resumed" restarts the clock rather than adding one.
    act(() => lifecycle.change("resumed"));
    const again = drawn();
    act(() => vi.advanceTimersByTime(60_000));
    expect(drawn() - again).toBe(perTick);

    unmount();
    expect(lifecycle.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("moves the time labels of memoised cards on with its clock", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 30));
    // The sample jobs, counted back from this moment: one started at 11:09 PM today.
    services.jobs.startOver(true);
    const { unmount } = render(<MainShell screens={tabScreens} />);
    letOtherTabsBuild();
    expect(screen.getByText("11:09 PM")).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText("Yesterday, 11:09 PM")).toBeTruthy();
    unmount();
  });

  it("brings the push registration up to date once the permission is answered and when the app comes back", async () => {
    const order: string[] = [];
    vi.spyOn(services.phoneAlerts, "askPermission").mockImplementation(async () => void order.push("asked"));
    vi.spyOn(services.push, "sync").mockImplementation(async () => void order.push("synced"));
    await attachedShell();
    await waitFor(() => expect(order).toEqual(["asked", "synced"]));
    act(() => lifecycle.change("paused"));
    act(() => lifecycle.change("resumed"));
    expect(order).toEqual(["asked", "synced", "synced"]);
  });

  it("builds the first tab at once and the others when idle; a tab chosen before then is built at once", () => {
    vi.useFakeTimers();
    render(<MainShell screens={tabScreens} />);
    const panel = (tab: number) => document.getElementById(`main-tab-${tab}`)!;
    expect(panel(0).childElementCount).toBeGreaterThan(0);
    expect([1, 2, 3].map((tab) => panel(tab).childElementCount)).toEqual([0, 0, 0]);
    act(() => document.getElementById("main-tab-button-3")!.click());
    expect(panel(3).childElementCount).toBeGreaterThan(0);
    letOtherTabsBuild();
    expect([1, 2].every((tab) => panel(tab).childElementCount > 0)).toBe(true);
  });

  it("counts the available requests on the Requests tab and hides the badge at none", async () => {
    render(<MainShell screens={tabScreens} />);
    const requests = services.requests;
    expect(badge()?.textContent).toBe(String(requests.available.length));
    act(() => requests.available.forEach((request) => requests.decline(request.id)));
    expect(badge()).toBeNull();
  });
});
