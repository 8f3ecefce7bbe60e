/*
 * Checks the two ways the requests list narrows, the chosen filter and the free-text search, first
 * apart and then together. A few shared requests differ in distance, service, area and time of
 * day, so each case can be told by which of them remain. Expected lists also fix the order, since
 * filtering keeps that of the input.
 */
import { describe, expect, it } from "vitest";
import { applyFilter, dayPartOf, matchesSearch, RequestFilter } from "./request_filter";
import { aRequest } from "./test_fixtures";

const at = (hours: number, minutes: number) => new Date(2026, 2, 5, hours, minutes);

const tesla = aRequest({
  id: "RQ-104821",
  vehicle: "Tesla Model 3",
  service: "Diagnostics",
  area: "Accra, East Legon",
  km: 2.4,
  preferredTime: at(10, 30),
});
const ioniq = aRequest({
  id: "RQ-104822",
  vehicle: "Hyundai Ioniq 5",
  service: "AC Not Cooling",
  area: "Accra, Cantonments",
  km: 3.8,
  preferredTime: at(11, 15),
});
const rav4 = aRequest({
  id: "RQ-104823",
  vehicle: "Toyota RAV4 Hybrid",
  service: "General Service",
  area: "Tema, Community 25",
  km: 12.5,
  preferredTime: at(14, 0),
});
/**
 * Carries no distance, and its 18:00 time falls in the evening, outside the day parts filtered for
 * below.
 */
const stored = aRequest({ id: "a1b2c3d4e5", vehicle: "Kia EV6", preferredTime: at(18, 0) });
const samples = [tesla, ioniq, rav4];

describe("dayPartOf", () => {
  // The pairs sit on both sides of the limits: noon already counts as afternoon and 17:00 as
  // evening.
  it.each([
    [0, 0, "morning"],
    [11, 59, "morning"],
    [12, 0, "afternoon"],
    [16, 59, "afternoon"],
    [17, 0, "evening"],
    [23, 59, "evening"],
  ])("%i:%i is %s", (hours, minutes, part) => {
    expect(dayPartOf(at(hours, minutes))).toBe(part);
  });
});

describe("RequestFilter", () => {
  // A request at exactly the limit stays, as only a greater distance is refused. With several
  // fields set, a request must pass all of them.
  it.each<[string, RequestFilter, readonly unknown[]]>([
    ["the empty filter", RequestFilter.empty, [...samples, stored]],
    ["a 5 km limit", new RequestFilter({ maxKm: 5 }), [tesla, ioniq]],
    ["a limit of exactly 3.8 km", new RequestFilter({ maxKm: 3.8 }), [tesla, ioniq]],
    ["a service, letter case counting", new RequestFilter({ service: "diagnostics" }), []],
    ["a service", new RequestFilter({ service: "Diagnostics" }), [tesla]],
    ["the afternoon", new RequestFilter({ dayPart: "afternoon" }), [rav4]],
    [
      "all three at once",
      new RequestFilter({ maxKm: 5, service: "AC Not Cooling", dayPart: "morning" }),
      [ioniq],
    ],
  ])("%s keeps what it should", (_name, filter, kept) => {
    expect(applyFilter([...samples, stored], filter, "")).toEqual(kept);
  });

  it("hides every request from the database behind a distance limit", () => {
    // Even a huge limit hides it, because an unknown distance is treated as failing rather than as
    // near.
    expect(new RequestFilter({ maxKm: 1000 }).matches(stored)).toBe(false);
  });

  it("is active with any field and equal by its fields", () => {
    expect(RequestFilter.empty.isActive).toBe(false);
    expect(new RequestFilter({ dayPart: "evening" }).isActive).toBe(true);
    expect(
      new RequestFilter({ maxKm: 5, service: "AC" }).equals(new RequestFilter({ maxKm: 5, service: "AC" })),
    ).toBe(true);
    expect(new RequestFilter({ maxKm: 5 }).equals(new RequestFilter({ maxKm: 10 }))).toBe(false);
  });
});

describe("matchesSearch", () => {
  // Words are cut at blanks only, so "tesla,model" and the text with a tab each remain one word
  // that no request contains. Every word must occur somewhere, in any order and as part of a
  // longer word: "cool" is found in "AC Not Cooling". A query of blanks has no words and keeps
  // everything.
  it.each([
    ["tesla rq-1048", [tesla]],
    ["tesla,model", []],
    ["   ", samples],
    ["104822", [ioniq]],
    ["  ACCRA   cool ", [ioniq]],
    ["adjoa tema", [rav4]],
    ["accra\tlegon", []],
  ])("%j finds %j", (query, found) => {
    expect(samples.filter((request) => matchesSearch(request, query))).toEqual(found);
  });

  it("applies the filter and the search together, keeping the order", () => {
    // The RAV4 drops out at 12.5 km; the other two keep their input order.
    expect(applyFilter([rav4, ioniq, tesla], new RequestFilter({ maxKm: 5 }), "accra")).toEqual([
      ioniq,
      tesla,
    ]);
  });
});
