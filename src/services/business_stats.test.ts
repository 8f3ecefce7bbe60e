import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Job } from "../models/job";
import type { ServiceRequest } from "../models/service_request";
import { aJob, aRequest } from "../models/test_fixtures";
import { BusinessStats, withCommas } from "./business_stats";
import { testServices } from "../test_support";

const at = (month: number, date: number, hours = 0, minutes = 0) =>
  new Date(2026, month - 1, date, hours, minutes);

function statsAt(now: Date, active: Job[] = [], completed: Job[] = [], requests: ServiceRequest[] = []) {
  vi.setSystemTime(now);
  return new BusinessStats(active, completed, requests);
}

const completedAt = (time: Date, finalAmountGhs?: number, fields: Partial<Job> = {}) =>
  aJob({
    id: `CVN-${time.getTime()}`,
    startedAt: time,
    completedAt: time,
    finalAmountGhs,
    approval: "approved",
    ...fields,
  });

beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

describe("windows and revenue", () => {
  it.each([
    ["a Wednesday", at(3, 4, 10), at(3, 2), at(3, 1), [100, 120, 120]],
    ["a Monday", at(3, 2, 10), at(3, 2), at(3, 1), [100, 100, 120]],
    ["a Sunday", at(3, 8, 22), at(3, 2), at(3, 1), [100, 120, 120]],
    ["the 1st", at(4, 1, 8), at(3, 30), at(4, 1), [100, 120, 100]],
  ])("on %s", (_name, now, week, month, [today, inWeek, inMonth]) => {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const stats = statsAt(
      now,
      [],
      [
        completedAt(midnight, 100),
        completedAt(new Date(midnight.getTime() - 60_000), 20),
        completedAt(midnight),
      ],
    );
    expect([stats.startOfToday, stats.startOfWeek, stats.startOfMonth]).toEqual([midnight, week, month]);
    expect([stats.todayRevenue, stats.weekRevenue, stats.monthRevenue]).toEqual([today, inWeek, inMonth]);
    expect(stats.revenueSince(new Date(0))).toBe(120);
  });
});

describe("rates", () => {
  const jobs = (count: number, completed: boolean) =>
    Array.from({ length: count }, (_, i) =>
      aJob({ id: `CVN-${completed}-${i}`, completedAt: completed ? at(3, 1) : undefined }),
    );

  it.each([
    [3, 1, 75],
    [1, 2, 33],
    [2, 1, 67],
    [1, 7, 13],
    [1, 1, 50],
    [0, 0, undefined],
  ])("%i completed and %i active give %s", (done, open, rate) => {
    expect(statsAt(at(3, 4), jobs(open, false), jobs(done, true)).completionRatePercent).toBe(rate);
  });

  it.each<[ServiceRequest["status"][], number | undefined]>([
    [["available", "available", "declined"], 33],
    [["available", "accepted", "accepted"], 67],
    [
      ["available", "available", "available", "available", "available", "available", "available", "declined"],
      13,
    ],
    [[], undefined],
  ])("requests %j give a response rate of %s", (statuses, rate) => {
    const requests = statuses.map((status, i) => aRequest({ id: `r${i}`, status }));
    expect(statsAt(at(3, 4), [], [], requests).responseRatePercent).toBe(rate);
  });

  // Only what the business answered itself: one the marketplace answered for it was not.
  it.each<[string, Partial<ServiceRequest>[], number | undefined]>([
    ["by the business", [{ status: "accepted" }, { status: "available" }], 50],
    ["by the marketplace", [{ status: "accepted", handledBy: "corvane" }, { status: "available" }], 0],
    [
      "by both",
      [{ status: "declined", handledBy: "corvane" }, { status: "declined" }, { status: "accepted" }],
      67,
    ],
  ])("requests answered %s give a response rate of %s", (_, fields, rate) => {
    const requests = fields.map((field, i) => aRequest({ id: `r${i}`, ...field }));
    expect(statsAt(at(3, 4), [], [], requests).responseRatePercent).toBe(rate);
  });

  it("gives nothing for no data", () => {
    const stats = statsAt(at(3, 4));
    expect([stats.todayRevenue, stats.weekRevenue, stats.monthRevenue, stats.todaysCustomers]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(stats.completionRatePercent).toBeUndefined();
    expect(stats.responseRatePercent).toBeUndefined();
    expect(stats.recentActivity).toEqual([]);
  });
});

describe("todaysCustomers", () => {
  it("counts distinct customer keys over the jobs of today", () => {
    const today = at(3, 4, 9);
    const stats = statsAt(
      at(3, 4, 12),
      [
        aJob({ id: "CVN-1", ownerUid: "uid-1", startedAt: today }),
        aJob({ id: "CVN-2", ownerUid: "uid-1", startedAt: today }),
        aJob({ id: "CVN-3", requestId: "r3", startedAt: today }),
        aJob({ id: "CVN-4", requestId: "r4", startedAt: at(3, 4, 0) }),
        aJob({ id: "CVN-5", requestId: "r5", startedAt: at(3, 3, 23, 59) }),
      ],
      [
        completedAt(today, 10, { requestId: "r6", startedAt: at(3, 2) }),
        completedAt(at(3, 3, 23, 59), 10, { requestId: "r7" }),
        completedAt(today, 10, { ownerUid: "uid-1" }),
      ],
    );
    expect(stats.todaysCustomers).toBe(4);
  });
});

describe("recentActivity", () => {
  it("keeps the three newest events, requests by creation or preferred time", () => {
    const requests = [1, 2, 3, 4, 5].map((hour) =>
      aRequest({ id: `r${hour}`, vehicle: `Car ${hour}`, service: "AC", createdAt: at(3, 4, hour) }),
    );
    requests.push(aRequest({ id: "r9", vehicle: "Late", service: "AC", preferredTime: at(3, 4, 9) }));
    requests.push(aRequest({ id: "acc", status: "accepted", createdAt: at(3, 4, 11) }));
    const stats = statsAt(
      at(3, 4, 12),
      [aJob({ vehicle: "Kia EV6", service: "Brakes", startedAt: at(3, 4, 4, 30) })],
      [],
      requests,
    );
    expect(stats.recentActivity.map((entry) => [entry.kind, entry.title, entry.time])).toEqual([
      ["newRequest", "Late • AC", at(3, 4, 9)],
      ["newRequest", "Car 5 • AC", at(3, 4, 5)],
      ["jobInProgress", "Kia EV6 • Brakes", at(3, 4, 4, 30)],
    ]);
  });

  it("shows completed jobs at their completion", () => {
    const stats = statsAt(
      at(3, 4, 12),
      [],
      [completedAt(at(3, 4, 10), 5, { vehicle: "BYD", service: "Tyres", startedAt: at(3, 4, 8) })],
    );
    expect(stats.recentActivity.map((entry) => [entry.kind, entry.title, entry.time])).toEqual([
      ["jobCompleted", "BYD • Tyres", at(3, 4, 10)],
    ]);
  });

  it("places nothing after now: a request for later and a job booked for later read as now", () => {
    const now = at(3, 4, 12);
    const stats = statsAt(
      now,
      [aJob({ vehicle: "Booked", service: "AC", startedAt: at(3, 9, 8) })],
      [completedAt(at(3, 4, 11), 5, { vehicle: "Done", service: "AC" })],
      [aRequest({ vehicle: "Later", service: "AC", preferredTime: at(3, 5, 9) })],
    );
    expect(stats.recentActivity.map((entry) => [entry.title, entry.time])).toEqual([
      ["Later • AC", now],
      ["Booked • AC", now],
      ["Done • AC", at(3, 4, 11)],
    ]);
  });
});

describe("BusinessStats.of", () => {
  it("takes the repositories' active and completed jobs and the available, accepted and declined requests", async () => {
    vi.setSystemTime(at(3, 4, 12));
    const { jobs, requests } = testServices();
    requests.accept("RQ-104823");
    requests.decline("RQ-104822");
    await requests.cancelJob("RQ-104821", "Closed today");
    const stats = BusinessStats.of(jobs, requests);
    expect(stats.requests.map((request) => request.id)).toEqual(["RQ-104823", "RQ-104822"]);
    expect(stats.active).toEqual(jobs.active);
    expect(stats.completed).toEqual(jobs.completed);
    expect(stats.now).toEqual(at(3, 4, 12));
  });
});

describe("withCommas", () => {
  it.each([
    [0, "0"],
    [950, "950"],
    [1200, "1,200"],
    [123456, "123,456"],
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    [-500, "-500"],
  ])("%i shows as %j", (amount, text) => {
    expect(withCommas(amount)).toBe(text);
  });
});

describe("medianAnswerMinutes", () => {
  const now = at(3, 31, 12);
  /** A request sent at `sent` and answered `after` minutes later. */
  const answered = (sent: Date, after: number, fields: Partial<ServiceRequest> = {}) =>
    aRequest({
      id: `r${sent.getTime()}-${after}`,
      status: "accepted",
      createdAt: sent,
      respondedAt: new Date(sent.getTime() + after * 60_000),
      ...fields,
    });
  it.each<[string, ServiceRequest[], number | undefined]>([
    ["no answer yet", [aRequest({ createdAt: at(3, 31, 9) })], undefined],
    ["one answer", [answered(at(3, 31, 9), 12)], 12],
    [
      "an odd count, accepts and declines alike",
      [
        answered(at(3, 30, 9), 5),
        answered(at(3, 30, 10), 40, { status: "declined" }),
        answered(at(3, 30, 11), 9),
      ],
      9,
    ],
    [
      "an even count, halfway between the middle two",
      [answered(at(3, 30, 9), 4), answered(at(3, 30, 10), 10)],
      7,
    ],
    [
      "answers older than 30 days, the marketplace's answers and answers without times left out",
      [
        answered(at(2, 28, 9), 500),
        answered(at(3, 30, 9), 300, { handledBy: "corvane" }),
        answered(at(3, 30, 9), 200, { createdAt: undefined }),
        answered(at(3, 30, 10), 20),
      ],
      20,
    ],
    ["an answer stamped before the request by a clock set behind", [answered(at(3, 30, 9), -3)], 0],
  ])("with %s", (_, requests, minutes) => {
    expect(statsAt(now, [], [], requests).medianAnswerMinutes).toBe(minutes);
  });
});
