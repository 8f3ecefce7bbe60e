// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DayHours, OpeningHours } from "../../models/opening_hours";
import { aProfile } from "../../models/profile_fixtures";
import { MemoryProfileBackend } from "../../services/memory_profile_backend";
import { renderWithServices, settle, testServices } from "../../test_support";
import { navigation } from "../../navigation/navigation";
import {
  firstBadDay,
  hoursChanged,
  serviceChoices,
  servicesToStore,
  hhmm,
  ServicesHoursScreen,
} from "./services_hours_screen";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

const week = OpeningHours.defaultWeek;
const withDays = (days: Record<number, [boolean, string, string]>) =>
  Object.entries(days).reduce(
    (hours, [index, [open, from, to]]) => hours.withDay(Number(index), new DayHours({ open, from, to })),
    week,
  );
const tow = aProfile({ type: "towOperator", services: ["Towing", "Brakes", "Towing"] });
const towServices = ["Towing", "Recovery", "Accident Recovery", "EV Transport", "Roadside Help"];

describe("the services and hours rules", () => {
  it("offers the type's services, then the profile's others, each once", () => {
    expect(serviceChoices(tow)).toEqual([...towServices, "Brakes"]);
  });

  it.each<[string, OpeningHours, number | null]>([
    ["the default week", week, null],
    ["Monday 17:00 to 08:00", withDays({ 0: [true, "17:00", "08:00"] }), 0],
    ["Monday closed 17:00 to 08:00", withDays({ 0: [false, "17:00", "08:00"] }), null],
    ["Tuesday 08:00 to 08:00", withDays({ 1: [true, "08:00", "08:00"] }), 1],
    ["Wednesday and Friday bad", withDays({ 2: [true, "18:00", "09:00"], 4: [true, "12:00", "11:59"] }), 2],
    ["Sunday open to 24:00", withDays({ 6: [true, "08:00", "24:00"] }), null],
  ])("firstBadDay of %s is %s", (_, hours, bad) => {
    expect(firstBadDay(hours)).toBe(bad);
  });

  it.each<[string, string[], OpeningHours, boolean]>([
    ["nothing", ["Towing", "Brakes"], week, false],
    ["the services in another order", ["Brakes", "Towing"], week, false],
    ["one service off", ["Towing"], week, true],
    ["one service more", ["Towing", "Brakes", "Recovery"], week, true],
    ["Saturday closed", ["Towing", "Brakes"], withDays({ 5: [false, "09:00", "14:00"] }), true],
  ])("hoursChanged after %s is %s", (_, services, hours, changed) => {
    expect(hoursChanged(tow, new Set(services), hours)).toBe(changed);
  });

  it("stores the switches changed here and keeps what changed elsewhere meanwhile", () => {
    const choices = serviceChoices(tow);
    // Elsewhere: "Recovery" added, "Brakes" removed, "Parts" added beyond the choices.
    const current = tow.copyWith({ services: ["Towing", "Recovery", "Parts"] });
    // Here: "Towing" off, "EV Transport" on.
    const switched = new Set(["Brakes", "EV Transport"]);
    expect(servicesToStore(tow, current, choices, switched)).toEqual(["Recovery", "EV Transport", "Parts"]);
  });

  it.each([
    [9, 5, "09:05"],
    [17, 30, "17:30"],
    [0, 0, "00:00"],
  ])("hhmm of %i:%i is %s", (hour, minute, text) => {
    expect(hhmm(hour, minute)).toBe(text);
  });
});

describe("ServicesHoursScreen", () => {
  const messages: string[] = [];
  let backend: MemoryProfileBackend;
  const saveButton = () => document.querySelector('ion-button[aria-label="Save"]') as HTMLIonButtonElement;

  beforeEach(async () => {
    messages.length = 0;
    vi.spyOn(navigation, "showMessage").mockImplementation(async (message) => void messages.push(message));
    vi.spyOn(navigation, "pop").mockResolvedValue();
    backend = new MemoryProfileBackend();
    await backend.create(aProfile({ hours: withDays({ 0: [true, "24:00", "-1:00"] }) }));
    services = testServices({}, { profiles: backend });
    await services.profiles.loadFor("uid-ama");
  });

  it("opens the picker at a valid time and writes only the hours picked", async () => {
    const pickTime = vi.spyOn(navigation, "pickTime").mockResolvedValue({ hour: 7, minute: 5 });
    render(<ServicesHoursScreen />);
    expect(screen.getByText("Monday: closing time must be after opening time.")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Monday opens/ })));
    expect(pickTime).toHaveBeenLastCalledWith({ hour: 23, minute: 59, label: "Opens at" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Monday closes/ })));
    expect(pickTime).toHaveBeenLastCalledWith({ hour: 0, minute: 0, label: "Closes at" });
    pickTime.mockResolvedValueOnce({ hour: 17, minute: 30 });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Monday closes/ })));
    expect(screen.queryByText(/closing time must be after/)).toBeNull();
    pickTime.mockResolvedValueOnce({ hour: 8, minute: 0 });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Monday opens/ })));
    const updates = vi.spyOn(backend, "update");
    await act(async () => fireEvent.click(saveButton()));
    expect(Object.keys(updates.mock.calls[0][1])).toEqual(["hours"]);
    expect(services.profiles.profile?.hours.days[0]).toEqual(
      new DayHours({ open: true, from: "08:00", to: "17:30" }),
    );
    expect(services.profiles.profile?.services).toEqual(["General Service", "Brakes", "Tyres"]);
    expect(messages).toEqual(["Services and hours saved"]);
  });

  it("disables Save with no service on, and after switching one off and on again", async () => {
    await backend.update("uid-ama", { hours: week.toMap() });
    await act(settle);
    render(<ServicesHoursScreen />);
    const brakes = screen.getByRole("switch", { name: "Brakes" });
    fireEvent.click(brakes);
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(brakes);
    expect(saveButton().disabled).toBe(true);
    for (const name of ["General Service", "Brakes", "Tyres"])
      fireEvent.click(screen.getByRole("switch", { name }));
    expect(screen.getByText("Turn on at least one service.")).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
  });
});
