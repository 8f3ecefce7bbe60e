// How the core keeps up with large businesses: the job sync, the status lists, the statistics and the
// customer grouping over 1,000 and 10,000 requests with as many jobs, fed list after list the way
// live snapshots arrive (every request a fresh record, a few of them changed each time).
import { describe, expect, it } from "vitest";
import { customersFrom } from "../src/models/customer";
import { Job } from "../src/models/job";
import { OnlineEstimateLine, ServiceRequest, type ServiceRequestFields } from "../src/models/service_request";
import { BusinessStats } from "../src/services/business_stats";
import { JobRepository } from "../src/services/job_repository";
import { RequestRepository } from "../src/services/request_repository";
import type { RequestSource } from "../src/services/request_source";

const warmUpRounds = 20;
const measuredRounds = 41;
const base = new Date(2026, 2, 5, 8, 0).getTime();
const minute = 60_000;

/** Minutes from a fixed start, scattered: the database delivers requests in id order, not by time. */
function scattered(i: number): number {
  return ((i * 2_654_435_761) % 4_294_967_296) % 40_000;
}

/** A business's requests in mixed states; most are accepted, some waiting for an answer on their estimate. */
function requestFields(i: number): ServiceRequestFields {
  const kind = i % 20;
  const status = kind < 14 ? "accepted" : kind < 17 ? "available" : kind < 19 ? "declined" : "cancelled";
  const completed = status === "accepted" && kind % 3 === 0;
  return {
    id: `req${i.toString(36).padStart(8, "0")}x`,
    vehicle: `Vehicle ${i % 97}`,
    service: `Service ${i % 13}`,
    area: "Accra",
    preferredTime: new Date(base + scattered(i) * minute),
    priority: "medium",
    customerName: `Customer ${i % 700}`,
    ownerUid: i % 4 === 0 ? undefined : `uid-${i % 700}`,
    status,
    createdAt: new Date(base - scattered(i + 1) * minute),
    workStatus: status !== "accepted" ? undefined : completed ? "completed" : "inProgress",
    findings: completed ? `Findings ${i}` : undefined,
    estimateLines:
      status === "accepted"
        ? [new OnlineEstimateLine({ kind: "parts", description: `Part ${i}`, amountGhs: 100 + (i % 50) })]
        : [],
    approval: status === "accepted" && !completed && kind % 2 === 0 ? "waiting" : undefined,
    finalAmountGhs: completed ? 100 + (i % 900) : undefined,
    completedAt: completed ? new Date(base + scattered(i) * minute + 90 * minute) : undefined,
  };
}

/**
 * The list of one snapshot: all records fresh. Each round a rotating hundredth of the requests
 * changes: waiting estimates get answered, work is completed by the marketplace, bookings are
 * called off and new requests arrive in their place.
 */
function snapshot(fields: ServiceRequestFields[], round: number): ServiceRequest[] {
  const step = 100;
  for (let i = round % step; i < fields.length; i += step) {
    const current = fields[i];
    if (current.approval === "waiting")
      fields[i] = { ...current, approval: "approved", approvalNote: `Round ${round}` };
    else if (current.workStatus === "inProgress")
      fields[i] = { ...current, workStatus: "completed", finalAmountGhs: 300 };
    else if (current.status === "accepted")
      fields[i] = { ...current, status: "cancelled", workStatus: undefined };
    else
      fields[i] = {
        ...requestFields(fields.length + round * fields.length + i),
        status: "accepted",
        workStatus: "inProgress",
      };
  }
  return fields.map((each) => new ServiceRequest(each));
}

/** Jobs of earlier work without a request, so the job list is as long as the request list. */
function historyJobs(count: number): Job[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Job({
        id: `CVN-${i}`,
        vehicle: `Vehicle ${i % 97}`,
        service: `Service ${i % 13}`,
        customerName: `Customer ${i % 700}`,
        ownerUid: `uid-${i % 700}`,
        startedAt: new Date(base - (scattered(i) + 200) * minute),
        completedAt: new Date(base - scattered(i) * minute),
        approval: "approved",
        finalAmountGhs: 200,
        photos: [],
        messageCount: 0,
      }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

interface Figures {
  sync: number;
  lists: number;
  stats: number;
  customers: number;
}

/** One business of `count` requests and as many jobs, fed a fresh snapshot each round. */
function business(count: number): () => Figures {
  const fields = Array.from({ length: count }, (_, i) => requestFields(i));
  const jobs = new JobRepository({ jobs: [] });
  jobs.syncFromRequests(snapshot(fields, 0));
  const history = historyJobs(count - jobs.jobs.length);
  const seeded = new JobRepository({ jobs: [...jobs.jobs, ...history] });

  let deliver: (list: readonly ServiceRequest[]) => void = () => {};
  const source: RequestSource = {
    listen: (_businessId, onList) => {
      deliver = onList;
      return () => {};
    },
    answer: async () => {},
    write: async () => {},
    writeStep: async () => {},
    cancel: async () => {},
    messages: () => ({ listen: () => () => {} }),
    sendMessage: async () => {},
    reviews: () => ({ listen: () => () => {} }),
  };
  const requests = new RequestRepository({
    jobs: new JobRepository({ jobs: [] }),
    alerts: { update() {}, reset() {} },
  });
  requests.connect(source, "biz");

  let round = 0;
  let sink = 0;
  return () => {
    round += 1;
    const list = snapshot(fields, round);
    const sync = timed(() => seeded.syncFromRequests(list));
    deliver(list);
    const lists = timed(() => {
      sink += requests.available.length + requests.accepted.length + requests.declined.length;
      sink += requests.cancelled.length + requests.services.length;
    });
    const stats = timed(() => {
      const figures = new BusinessStats(seeded.active, seeded.completed, [
        ...requests.available,
        ...requests.accepted,
        ...requests.declined,
      ]);
      sink += figures.todayRevenue + figures.weekRevenue + figures.monthRevenue + figures.todaysCustomers;
      sink +=
        (figures.completionRatePercent ?? 0) +
        (figures.responseRatePercent ?? 0) +
        figures.recentActivity.length;
    });
    const customers = timed(() => {
      sink += customersFrom(seeded.jobs).length;
    });
    expect(sink).toBeGreaterThan(0);
    expect(seeded.jobs.length).toBeGreaterThan(count * 0.9);
    return { sync, lists, stats, customers };
  };
}

const figureNames = ["sync", "lists", "stats", "customers"] as const;

function medians(samples: Figures[]): Figures {
  const of = (name: keyof Figures) => median(samples.map((sample) => sample[name]));
  return { sync: of("sync"), lists: of("lists"), stats: of("stats"), customers: of("customers") };
}

describe("core sync at scale", () => {
  it("stays close to linear and syncs 10,000 requests well under 50 ms", () => {
    const smallRound = business(1_000);
    const largeRound = business(10_000);
    // The two sizes take turns, so both meet the same load on a shared machine and the same compiled code.
    const small: Figures[] = [];
    const large: Figures[] = [];
    for (let round = 1; round <= warmUpRounds + measuredRounds; round++) {
      const smallFigures = smallRound();
      const largeFigures = largeRound();
      if (round <= warmUpRounds) continue;
      small.push(smallFigures);
      large.push(largeFigures);
    }
    const smallMedians = medians(small);
    const largeMedians = medians(large);
    const line = (name: string, smallMs: number, largeMs: number) =>
      `${name}: 1,000 requests ${smallMs.toFixed(2)} ms, 10,000 requests ${largeMs.toFixed(2)} ms, ratio ${(largeMs / smallMs).toFixed(1)}`;
    for (const name of figureNames) console.log(line(name, smallMedians[name], largeMedians[name]));
    // A whole round is one snapshot as the app meets it: the sync, then the lists, figures and customers drawn from it.
    const total = (samples: Figures[]) =>
      median(samples.map((sample) => sample.sync + sample.lists + sample.stats + sample.customers));
    const smallTotal = total(small);
    const largeTotal = total(large);
    console.log(`${line("whole round", smallTotal, largeTotal)} (goal at most 15, linear is 10)`);
    expect(largeMedians.sync / smallMedians.sync, "sync").toBeLessThanOrEqual(15);
    expect(largeTotal / smallTotal, "whole round").toBeLessThanOrEqual(15);
    expect(largeMedians.sync).toBeLessThan(50);
  });
});
