/*
 * Checks the grouping of jobs into customers and what is derived from a group: dates, vehicles,
 * counts, search matches, initials and avatar colour. Most tests build jobs with the aJob fixture,
 * pass them to customersFrom and look at the customers that come out, so they cover the sorting
 * and the grouping together. Jobs given the same ownerUid belong to one customer, and a job
 * without completedAt is active.
 */
import { describe, expect, it } from "vitest";
import {
  avatarColorNameOf,
  customerCounts,
  customerMatchesSearch,
  customersFrom,
  initialsOf,
} from "./customer";
import type { Job } from "./job";
import { aJob } from "./test_fixtures";

/**
 * Months count from 0, so 2 is March; the time is local, nine o'clock unless given.
 */
const day = (date: number, hours = 9) => new Date(2026, 2, date, hours, 0);

describe("customersFrom", () => {
  it("groups by key, names from the newest job, and sorts customers by their newest job", () => {
    // The jobs count at day 2 (completed), day 3 (still open, so its start) and day 4 (completed).
    // Esi therefore comes first although her job started on day 1, and uid-1 takes the name from
    // the open job, "Kofi Boateng".
    const older = aJob({
      id: "CVN-A1",
      ownerUid: "uid-1",
      customerName: "Kofi B.",
      startedAt: day(1),
      completedAt: day(2),
    });
    const newer = aJob({ id: "CVN-A2", ownerUid: "uid-1", customerName: "Kofi Boateng", startedAt: day(3) });
    const other = aJob({
      id: "CVN-B1",
      ownerUid: "uid-2",
      customerName: "Esi Quaye",
      startedAt: day(1),
      completedAt: day(4),
    });
    const customers = customersFrom([older, other, newer]);
    expect(customers.map((customer) => [customer.name, customer.jobs.map((job) => job.id)])).toEqual([
      ["Esi Quaye", ["CVN-B1"]],
      ["Kofi Boateng", ["CVN-A2", "CVN-A1"]],
    ]);
    expect(customers[1].key).toBe("owner:uid-1");
  });

  it("groups a long list in scattered order the same way, each job once", () => {
    // Hours scattered over a fortnight, every fourth job finished two hours after it started.
    const jobs = Array.from({ length: 120 }, (_, i) => {
      // Hours past 23 roll into later days: job 1 gets hour 37, which is 13:00 on 2 March. As 37
      // and 331 share no factor, the 120 starting hours all differ.
      const startedAt = new Date(2026, 2, 1, (i * 37) % 331);
      // A finish can still tie with another start: job 0 ends at hour 2, when job 9 begins. The
      // checks below therefore compare times and not a fixed order of ids.
      const finished = i % 4 === 0 ? new Date(startedAt.getTime() + 7_200_000) : undefined;
      return aJob({ id: `CVN-${i}`, ownerUid: `uid-${i % 7}`, startedAt, completedAt: finished });
    });
    const time = (job: Job) => (job.completedAt ?? job.startedAt).getTime();
    const customers = customersFrom(jobs);
    expect(customers.map((customer) => customer.key).sort()).toEqual(
      Array.from({ length: 7 }, (_, i) => `owner:uid-${i}`),
    );
    // The set shows that no job is lost, and the count on the next line that none appears twice;
    // neither would show both.
    expect(new Set(customers.flatMap((customer) => customer.jobs))).toEqual(new Set(jobs));
    expect(customers.reduce((count, customer) => count + customer.jobs.length, 0)).toBe(jobs.length);
    for (const customer of customers) {
      const times = customer.jobs.map(time);
      // The copy is needed because sort works in place; without it the list would be compared with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(customer.jobs.every((job) => job.customerKey === customer.key)).toBe(true);
    }
    const newest = customers.map((customer) => time(customer.jobs[0]));
    expect(newest).toEqual([...newest].sort((a, b) => b - a));
  });

  it("keeps jobs without an account apart, even under the same name", () => {
    // Neither job names an owner and both keep the fixture's customer name, so two customers come
    // out only if the name plays no part in the key.
    const jobs = [aJob({ id: "CVN-1", requestId: "r1" }), aJob({ id: "CVN-2", requestId: "r2" })];
    expect(customersFrom(jobs)).toHaveLength(2);
  });

  it("derives visits, vehicles and the active state", () => {
    const jobs = [
      aJob({
        id: "CVN-1",
        ownerUid: "u",
        vehicle: "Kia EV6",
        service: "Tyres",
        startedAt: day(1),
        completedAt: day(2),
      }),
      aJob({
        id: "CVN-2",
        ownerUid: "u",
        vehicle: "BYD Atto 3",
        service: "AC",
        startedAt: day(5),
        completedAt: day(6),
      }),
      aJob({ id: "CVN-3", ownerUid: "u", vehicle: "Kia EV6", service: "Brakes", startedAt: day(8) }),
    ];
    // Newest first the jobs are CVN-3, CVN-2, CVN-1. The vehicles are then Kia, BYD, Kia, and the
    // repeated Kia keeps its first place.
    const [customer] = customersFrom(jobs);
    expect(customer.firstVisit).toEqual(day(1));
    // The open job of day 8 is the newest but has no completion, so the last service stays at day
    // 6.
    expect(customer.lastService).toEqual(day(6));
    expect(customer.isReturning).toBe(true);
    expect(customer.hasActiveJob).toBe(true);
    expect(customer.vehicles).toEqual(["Kia EV6", "BYD Atto 3"]);
  });

  it("gives a customer with one active job no last service", () => {
    const [customer] = customersFrom([aJob()]);
    // With no completion the running maximum stays at -Infinity, which must come out as undefined
    // and not as an invalid date.
    expect(customer.lastService).toBeUndefined();
    expect(customer.isReturning).toBe(false);
    expect(customer.hasActiveJob).toBe(true);
  });
});

describe("customerSince", () => {
  // A job made from a booking starts when the booking is due, which can be after today.
  it.each([
    ["a past first visit", [day(3), day(9)], day(10), day(3)],
    ["only a booking next week", [day(17)], day(10), day(10)],
    ["a past visit and a booking", [day(17), day(4)], day(10), day(4)],
  ])("with %s it is never after today", (_, starts, now, since) => {
    // The starts are given out of order on purpose: for days 17 and 4 the first visit is the
    // earliest start, day 4, not the start of the newest job.
    const jobs = starts.map((startedAt, i) => aJob({ id: `CVN-${i}`, ownerUid: "u", startedAt }));
    expect(customersFrom(jobs)[0].customerSince(now)).toEqual(since);
  });
});

describe("customerCounts", () => {
  const job = (id: string, owner: string, vehicle: string, done: boolean) =>
    aJob({ id, ownerUid: owner, vehicle, startedAt: day(1), completedAt: done ? day(2) : undefined });

  // Active vehicles are distinct texts across all customers, while returning counts customers with
  // more than one job, finished or not. In the last row customer b returns with two open jobs, and
  // the finished Kia of customer a is left out.
  it.each<[string, Job[], { total: number; activeVehicles: number; returning: number }]>([
    ["no jobs", [], { total: 0, activeVehicles: 0, returning: 0 }],
    [
      "one active car of a returning customer",
      [job("1", "a", "Kia EV6", true), job("2", "a", "Kia EV6", false)],
      { total: 1, activeVehicles: 1, returning: 1 },
    ],
    [
      "the same car text in two customers' active jobs counts once",
      [job("1", "a", "Kia EV6", false), job("2", "b", "Kia EV6", false), job("3", "c", "BYD Atto 3", true)],
      { total: 3, activeVehicles: 1, returning: 0 },
    ],
    [
      "finished cars do not count as active",
      [
        job("1", "a", "Kia EV6", true),
        job("2", "b", "BYD Atto 3", false),
        job("3", "b", "Tesla Model 3", false),
      ],
      { total: 2, activeVehicles: 2, returning: 1 },
    ],
  ])("%s", (_, jobs, counts) => {
    expect(customerCounts(customersFrom(jobs))).toEqual(counts);
  });
});

describe("customerMatchesSearch", () => {
  const [customer] = customersFrom([
    aJob({
      id: "CVN-2487",
      ownerUid: "u",
      vehicle: "Kia EV6",
      service: "Brake Pads",
      customerName: "Kofi Boateng",
    }),
    aJob({
      id: "CVN-2447",
      ownerUid: "u",
      vehicle: "Tesla Model Y",
      service: "Tyre Rotation",
      startedAt: day(1),
    }),
  ]);

  // Every word must be found, but not in the same job: "kia" comes from CVN-2487 and "rotation"
  // from CVN-2447. A blank query has no words and so matches.
  it.each([
    ["  kIA   rotation ", true],
    ["kia nowhere", false],
    ["cvn-2447", true],
    ["boateng", true],
    ["   ", true],
    ["", true],
  ])("%j matches: %s", (query, matches) => {
    expect(customerMatchesSearch(customer, query)).toBe(matches);
  });
});

describe("initialsOf and the avatar colour", () => {
  // At most two words count, so the third name adds nothing. A blank name leaves one empty word
  // after splitting, which must be filtered out before its first character is taken.
  it.each([
    ["Kofi", "K"],
    ["kofi yaw boateng", "KY"],
    ["   ama  \t serwaa ", "AS"],
    ["", ""],
    ["   ", ""],
  ])("initialsOf %j is %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // The code units are summed and taken modulo six: "A" is 65, remainder 5, cyan. The name is not
  // trimmed, so " A" is 32 + 65 = 97, remainder 1, violet.
  it.each([
    ["B", "blue"],
    ["C", "violet"],
    ["D", "green"],
    ["E", "pink"],
    ["F", "amber"],
    ["A", "cyan"],
    [" A", "violet"],
  ])("the name %j gets %s", (name, colour) => {
    expect(avatarColorNameOf(name)).toBe(colour);
  });
});
