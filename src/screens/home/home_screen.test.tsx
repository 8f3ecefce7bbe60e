// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appTextFor } from "../../l10n/app_text";
import type { BusinessType } from "../../models/business_profile";
import { aProfile } from "../../models/profile_fixtures";
import { MemoryProfileBackend } from "../../services/memory_profile_backend";
import { agoLabel } from "../../l10n/ago_label";
import { greetingFor, HomeScreen } from "./home_screen";
import { testServices, renderWithServices } from "../../test_support";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

describe("greetingFor", () => {
  it.each([
    [0, 0, "Good morning,"],
    [11, 59, "Good morning,"],
    [12, 0, "Good afternoon,"],
    [16, 59, "Good afternoon,"],
    [17, 0, "Good evening,"],
    [23, 59, "Good evening,"],
  ])("at %i:%i says %j", (hours, minutes, greeting) => {
    expect(greetingFor(new Date(2026, 2, 5, hours, minutes), appTextFor("en"))).toBe(greeting);
  });
});

describe("agoLabel", () => {
  const second = 1_000;
  const minute = 60 * second;
  const hour = 60 * minute;
  it.each([
    [-5 * minute, "now"],
    [0, "now"],
    [59 * second, "now"],
    [minute, "1m"],
    [59 * minute + 59 * second, "59m"],
    [61 * minute, "1h"],
    [23 * hour + 59 * minute, "23h"],
    [24 * hour, "1d"],
    [47 * hour, "1d"],
    [30 * 24 * hour, "30d"],
  ])("of %i ms is %j", (duration, label) => {
    expect(agoLabel(duration, appTextFor("en"))).toBe(label);
  });
});

describe("HomeScreen", () => {
  async function business(type: BusinessType, verified: boolean) {
    const backend = new MemoryProfileBackend();
    await backend.create(aProfile({ id: "shop-1", type, verified, ownerName: "Esi Mensah" }));
    services = testServices({}, { profiles: backend });
    await services.profiles.loadFor("shop-1");
  }

  const open = vi.fn();
  const primary = () => document.querySelector(".home-primary")?.textContent ?? null;
  const caughtUp = () => screen.queryByText("You're all caught up ✓");

  beforeEach(() => {
    services.profiles.forget();
    open.mockClear();
  });

  it("greets Alex without a profile, with the status card and no entry of a type", () => {
    render(<HomeScreen open={open} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toMatch(/Alex$/);
    expect(screen.getByRole("button", { name: /^Business is Active/ })).toBeTruthy();
    expect(screen.queryByText("Your website dashboard")).toBeNull();
    expect(primary()).toBe(`View ${services.requests.available.length} New Requests  →`);
  });

  it("counts a decline still held for its undo as answered, and the request again once undone", () => {
    render(<HomeScreen open={open} />);
    const count = services.requests.available.length;
    const [first] = services.requests.available;
    act(() => void services.heldDeclines.hold(first.id, "Too far"));
    expect(primary()).toBe(`View ${count - 1} New Requests  →`);
    act(() => services.heldDeclines.undo(first.id));
    expect(primary()).toBe(`View ${count} New Requests  →`);
  });

  it("shows a verified business its status, and an unverified one its approval only", async () => {
    await business("serviceCentre", true);
    const { unmount } = render(<HomeScreen open={open} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toMatch(/Esi$/);
    expect(screen.getByRole("button", { name: /^Business is Active/ })).toBeTruthy();
    unmount();
    await business("serviceCentre", false);
    render(<HomeScreen open={open} />);
    expect(screen.getByText("Waiting for approval")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Business is/ })).toBeNull();
  });

  it.each([
    ["serviceCentre", true, null],
    ["towOperator", false, "Tow dispatch"],
    ["partsStore", false, "Part compatibility"],
  ] as const)("with no new request, a %s sees a caught-up box: %s", async (type, seesCaughtUp, entry) => {
    // Unverified, so that the parts store's shortcut reads no checks.
    await business(type, false);
    act(() => services.requests.available.forEach((request) => services.requests.decline(request.id)));
    render(<HomeScreen open={open} />);
    expect(primary()).toBeNull();
    expect(caughtUp() !== null).toBe(seesCaughtUp);
    if (entry) expect(screen.getByRole("button", { name: new RegExp(entry) })).toBeTruthy();
  });

  it.each([
    [/^\d+ New Requests$/, "requests"],
    [/^\d+ Active Jobs$/, "activeJobs"],
    [/^\d+ Today's Customers$/, "clients"],
    [/^GH₵ [\d,]+ Today's Revenue$/, "business"],
  ])("the tile %s opens %s", (name, target) => {
    render(<HomeScreen open={open} />);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(open.mock.calls).toEqual([[target]]);
  });
});
