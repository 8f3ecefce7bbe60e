/*
 * Checks how business profiles and approval decisions are read from stored maps, written back,
 * compared and copied, and which services and labels go with a business type. Tests of reading
 * pass small maps to fromMap; tests of editing start from the aProfile fixture and override a few
 * fields. The changes found by changesFrom are fed to withChanges, so the two are held to each
 * other as a round trip. No state is shared between tests, and their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ApprovalDecision, BusinessProfile, BusinessTypeLabel, businessTypes } from "./business_profile";
import { OpeningHours } from "./opening_hours";
import { aProfile } from "./profile_fixtures";

describe("BusinessProfile", () => {
  it("reads an empty map with every default", () => {
    expect(BusinessProfile.fromMap("uid-1", {})).toEqual(
      new BusinessProfile({
        id: "uid-1",
        name: "My business",
        type: "serviceCentre",
        area: "",
        address: "",
        services: [],
        hours: OpeningHours.defaultWeek,
        status: "active",
        ownerName: "",
        verified: false,
      }),
    );
  });

  // An unknown name in type or status falls back to a fixed member, and null counts as missing.
  // These stay readable, unlike the values of a wrong kind in the next test.
  it.each([
    ["an unknown type", { type: "garage" }, "type", "serviceCentre"],
    ["an unknown status", { status: "closed" }, "status", "active"],
    ["a known type", { type: "partsStore" }, "type", "partsStore"],
    ["null for the name", { name: null }, "name", "My business"],
  ])("reads %s", (_, map, field, expected) => {
    expect(BusinessProfile.fromMap("uid-1", map)[field as keyof BusinessProfile]).toEqual(expected);
  });

  // A wrong kind fails the whole read instead of taking the default. The number for the type
  // throws while its text is being read, before the fallback for unknown names is reached.
  it.each([
    ["a number for the name", { name: 5 }],
    ["a number in the services", { services: ["Tyres", 3] }],
    ["a text for the services", { services: "Tyres" }],
    ["a text for verified", { verified: "true" }],
    ["a number for the type", { type: 3 }],
  ])("fails to read %s", (_, map) => {
    // The pattern is matched against the error's message, so rewording that message without
    // "holds" breaks these cases.
    expect(() => BusinessProfile.fromMap("uid-1", map)).toThrow(/holds/);
  });

  it("writes the editable fields in order, and verified after them", () => {
    const profile = aProfile({ verified: true });
    // Object.keys gives insertion order, so moving an entry in toEditableMap fails here even
    // though the stored values stay the same.
    expect(Object.keys(profile.toEditableMap())).toEqual([
      "name",
      "type",
      "area",
      "address",
      "services",
      "hours",
      "status",
      "ownerName",
    ]);
    expect(profile.toMap().verified).toBe(true);
    expect(BusinessProfile.fromMap(profile.id, profile.toMap())).toEqual(profile);
  });

  // Each aProfile() call builds its own profile, so the empty result for "nothing" rests on
  // comparing values. A list is compared in order: the same three services in another order count
  // as a change, and the whole list is returned.
  it.each([
    ["nothing", aProfile(), {}],
    [
      "re-ordered services",
      aProfile({ services: ["Brakes", "General Service", "Tyres"] }),
      { services: ["Brakes", "General Service", "Tyres"] },
    ],
    [
      "a new status and name",
      aProfile({ status: "busy", name: "Osu Auto" }),
      { name: "Osu Auto", status: "busy" },
    ],
  ])("finds the changes after %s", (_, edited, expected) => {
    expect(edited.changesFrom(aProfile())).toEqual(expected);
  });

  it("gives the whole week as the change of one day's closing time", () => {
    const week = OpeningHours.defaultWeek;
    const edited = aProfile({ hours: week.withDay(1, week.days[1].copyWith({ to: "18:00" })) });
    const changes = edited.changesFrom(aProfile());
    expect(Object.keys(changes)).toEqual(["hours"]);
    // The entry must carry all seven days, because withChanges merges at the top level only: its
    // hours replace the earlier hours entirely, and a map with one day would lose the other six.
    expect(Object.keys(changes.hours as object)).toHaveLength(7);
    expect(aProfile().withChanges(changes)).toEqual(edited);
  });

  it.each([
    ["verified", { verified: true }, "verified", true],
    ["an unknown type", { type: "garage" }, "type", "serviceCentre"],
    ["a status", { status: "offline" }, "status", "offline"],
  ])("takes %s from the changes", (_, changes, field, expected) => {
    // Starting from a dealer shows that an unknown type becomes the fixed fallback serviceCentre
    // and does not keep the earlier type, since the merged map goes through fromMap again.
    const profile = aProfile({ type: "dealer" }).withChanges(changes);
    expect(profile[field as keyof BusinessProfile]).toEqual(expected);
    expect(profile.id).toBe("uid-ama");
  });

  it("keeps id and verified in a copy", () => {
    // An empty list is a real edit and clears the services, while the area, absent from the edits,
    // keeps its value.
    const copy = aProfile({ verified: true }).copyWith({ name: "New", services: [] });
    expect([copy.id, copy.verified, copy.name, copy.services, copy.area]).toEqual([
      "uid-ama",
      true,
      "New",
      [],
      "Accra, Osu",
    ]);
  });

  // Trimming comes before splitting, so leading blanks do not yield an empty first word. A blank
  // name splits into one empty text, which gives "" and not undefined.
  it.each([
    ["  Ama   Owusu ", "Ama"],
    ["Kwame", "Kwame"],
    ["", ""],
    ["   ", ""],
  ])("takes the owner's first name from %j", (ownerName, first) => {
    expect(aProfile({ ownerName }).ownerFirstName).toBe(first);
  });
});

describe("BusinessTypeLabel", () => {
  it("labels every type", () => {
    // The function is passed without its object, so label must not come to depend on "this". The
    // expected texts also fix the order of businessTypes.
    expect(businessTypes.map(BusinessTypeLabel.label)).toEqual([
      "Service Centre",
      "EV Specialist",
      "Detailing",
      "Parts Store",
      "Dealer",
      "Tow Operator",
      "Charging Operator",
      "Technician & Expert",
      "Other Partner",
      "Insurance Company",
    ]);
  });

  // The result follows the type's own list, not the order given: Towing, Tyres, Parts for a parts
  // store gives Parts, Tyres, with Towing dropped.
  it.each([
    ["partsStore", ["Towing", "Tyres", "Parts"], ["Parts", "Tyres"]],
    ["detailer", ["Brakes"], []],
    [
      "evSpecialist",
      ["Parts", "Charger Installation", "General Service"],
      ["General Service", "Charger Installation", "Parts"],
    ],
  ] as const)("keeps the services that fit a %s, in its order", (type, given, expected) => {
    expect(BusinessTypeLabel.fittingServices(type, new Set(given))).toEqual(expected);
  });
});

describe("ApprovalDecision", () => {
  // The status must match exactly, so "approved " with its blank gives null, whereas the reason is
  // trimmed. There is no fallback member here: an unreadable decision is no decision.
  it.each([
    ["no document", null, null],
    ["a status with a blank", { status: "approved " }, null],
    ["an unknown status", { status: "pending" }, null],
    [
      "a removal with a padded reason",
      { status: "removed", reason: "  Photos missing  " },
      new ApprovalDecision({ status: "removed", reason: "Photos missing" }),
    ],
    [
      "an approval without a reason",
      { status: "approved" },
      new ApprovalDecision({ status: "approved", reason: "" }),
    ],
  ])("reads %s", (_, map, expected) => {
    expect(ApprovalDecision.fromMap(map)).toEqual(expected);
  });
});
