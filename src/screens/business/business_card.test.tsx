// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aProfile } from "../../models/profile_fixtures";
import { MemoryProfileBackend } from "../../services/memory_profile_backend";
import { ShellClock, ShellClockContext } from "../../shell/shell_clock";
import { BusinessCard } from "./business_card";
import { testServices, renderWithServices } from "../../test_support";

/**
 * Replaced before each test and again by `loaded`. The `render` helper reads it when called, so
 * `loaded` has to finish before the card is rendered.
 */
let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

// 1 March 2027 is a Monday, 7 March a Sunday.
const monday = (hours: number, minutes = 0) => new Date(2027, 2, 1, hours, minutes);
/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const sunday = new Date(2027, 2, 7, 10, 0);

/**
 * Stores a business first, then builds new services on that backend and loads it. The services
 * made in `beforeEach` are dropped.
 */
async function loaded(verified: boolean) {
  const backend = new MemoryProfileBackend();
  await backend.create(aProfile({ id: "shop-1", verified }));
  services = testServices({}, { profiles: backend });
  await services.profiles.loadFor("shop-1");
}

/**
 * Texts in document order, so comparing with `toEqual` checks the order of the chips too.
 */
const chips = () => [...document.querySelectorAll(".label-chip")].map((chip) => chip.textContent);

beforeEach(() => {
  // Only `Date` is faked: the card takes the time from it, while real timers keep asynchronous
  // work going.
  vi.useFakeTimers({ toFake: ["Date"] });
  services.profiles.forget();
});
afterEach(() => vi.useRealTimers());

describe("BusinessCard", () => {
  it("shows the sample business as verified, without an open-or-closed chip, while no profile is loaded", () => {
    render(<BusinessCard />);
    expect(screen.getByText("EV AutoCare Garage")).toBeTruthy();
    expect(screen.getByText("Service Centre • Cantonments, Accra")).toBeTruthy();
    expect(chips()).toEqual(["Verified", "Active"]);
  });

  // The last row is within opening hours as well, yet shows one chip: status and opening hours
  // appear only for an approved business.
  it.each([
    ["verified, within its hours", true, monday(10), ["Verified", "Active", "Open now"]],
    ["verified, on its closed Sunday", true, sunday, ["Verified", "Active", "Closed now"]],
    ["not verified", false, monday(10), ["Waiting for approval"]],
  ])("a business %s shows %j", async (_, verified, now, expected) => {
    // Set before the render, since the card reads the time while rendering.
    vi.setSystemTime(now);
    await loaded(verified);
    render(<BusinessCard />);
    expect(screen.getByText("Osu Auto Care")).toBeTruthy();
    expect(chips()).toEqual(expected);
  });

  // Closing time itself counts as closed: open at 16:59, closed at 17:00 exactly.
  it("turns to closed at closing time with the shell's clock", async () => {
    vi.setSystemTime(monday(16, 59));
    await loaded(true);
    const clock = new ShellClock();
    render(
      <ShellClockContext.Provider value={clock}>
        <BusinessCard />
      </ShellClockContext.Provider>,
    );
    expect(chips()).toContain("Open now");
    vi.setSystemTime(monday(17));
    // Changing the system time renders nothing by itself; the tick makes the card render again and
    // read the new time.
    act(() => clock.tick());
    expect(chips()).toContain("Closed now");
  });
});
