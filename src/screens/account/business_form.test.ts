/*
 * Checks the sign-up form's values without rendering any screen: how edits produce new forms, when
 * a form counts as complete, and what is stored from it. Most cases start from one complete form
 * and change a single thing, so a failure points at that change. The last case goes through the
 * profile repository of the test services, to show that the form's values reach it and that it
 * then holds the new profile.
 */
import { describe, expect, it, vi } from "vitest";
import { OpeningHours } from "../../models/opening_hours";
import { testServices } from "../../test_support";
import { BusinessForm } from "./business_form";

/** A form that is complete: a service centre with one service and a 10-digit phone. */
function completeForm(): BusinessForm {
  // The type is set before the service, because `withType` filters the services already chosen.
  // The blanks around name and area give the trimming in `toProfile` something to remove.
  return BusinessForm.empty
    .copyWith({ name: " EV AutoCare Garage ", area: " Cantonments, Accra ", phone: "024 123 4567" })
    .withType("serviceCentre")
    .withServiceToggled("Tyres");
}

describe("BusinessForm", () => {
  it("keeps only the services that fit a new type", () => {
    const form = completeForm()
      .withServiceToggled("Brakes")
      .withServiceToggled("Parts")
      .withType("partsStore");
    // Tyres, Brakes and Parts were chosen; Brakes does not fit a parts store and goes. Sorting
    // keeps the check independent of the order in the set.
    expect([...form.services].sort()).toEqual(["Parts", "Tyres"]);
  });

  it("toggles a service off again", () => {
    // Tyres is already chosen in the starting form, so this toggle removes it and leaves no
    // service.
    expect(completeForm().withServiceToggled("Tyres").services.size).toBe(0);
  });

  it.each([
    ["as filled", (form: BusinessForm) => form, true],
    ["with a blank name", (form: BusinessForm) => form.copyWith({ name: "  " }), false],
    ["with a blank area", (form: BusinessForm) => form.copyWith({ area: " " }), false],
    ["without a service", (form: BusinessForm) => form.withServiceToggled("Tyres"), false],
    ["with a 6-digit phone", (form: BusinessForm) => form.copyWith({ phone: "024 123" }), false],
    [
      "with 12 digits, a country code, blanks and a plus",
      (form: BusinessForm) => form.copyWith({ phone: "+233 24 123 4567" }),
      true,
    ],
  ])("completeness %s", (_case, change, complete) => {
    // Each row's function turns the complete form into the case to test; the first returns it
    // unchanged, to prove the starting point.
    expect(change(completeForm()).complete).toBe(complete);
  });

  it("is not complete without a type", () => {
    expect(BusinessForm.empty.copyWith({ name: "A", area: "B", phone: "0241234567" }).complete).toBe(false);
  });

  it("makes the new profile: trimmed texts, services in the type's order, the default week, active, not verified", () => {
    // Tyres was chosen first and Brakes second, yet the profile lists Brakes first: the order
    // comes from the type, not from the taps.
    const profile = completeForm().withServiceToggled("Brakes").toProfile("  Kwame Mensah ", "memory-1");
    expect(profile).toMatchObject({
      id: "memory-1",
      name: "EV AutoCare Garage",
      type: "serviceCentre",
      area: "Cantonments, Accra",
      address: "",
      services: ["Brakes", "Tyres"],
      hours: OpeningHours.defaultWeek,
      status: "active",
      ownerName: "Kwame Mensah",
      verified: false,
    });
  });

  it("saves through the profile repository with about, phone and registration as typed", async () => {
    const { profiles } = testServices();
    // The spy has no replacement behaviour, so the real `create` still runs and the repository can
    // be checked afterwards.
    const create = vi.spyOn(profiles, "create");
    const form = completeForm().copyWith({ about: " Since 2019 ", registration: " bn-1 " });
    expect(await form.save("Kwame", "memory-1", profiles)).toBe(true);
    // " Since 2019 " and " bn-1 " arrive with their blanks, since the form trims just what goes
    // into the profile.
    expect(create).toHaveBeenCalledWith(
      form.toProfile("Kwame", "memory-1"),
      " Since 2019 ",
      "024 123 4567",
      " bn-1 ",
    );
    expect(profiles.isLoadedFor("memory-1")).toBe(true);
    expect(profiles.profile?.name).toBe("EV AutoCare Garage");
  });
});
