// Figures about the business, computed afresh from the jobs and requests in memory each time they
// are shown; nothing is stored.
import { isolated } from "../l10n/translate";
import type { Job } from "../models/job";
import type { ServiceRequest } from "../models/service_request";
import type { JobRepository } from "./job_repository";
import type { RequestRepository } from "./request_repository";

export const activityKinds = ["newRequest", "jobInProgress", "jobCompleted"] as const;
export type ActivityKind = (typeof activityKinds)[number];

export class Activity {
  constructor(
    readonly kind: ActivityKind,
    readonly title: string,
    readonly time: Date,
  ) {}
}

/** A whole amount with its thousands separated by commas: 1234567 gives "1,234,567". */
export function withCommas(amount: number): string {
  // A document may still carry a negative amount; its sign must not become a group of its own.
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (whole < 0 ? "-" : "") + groups.join(",");
}

/** An amount in cedis as the app shows it: "GH₵ 1,250". */
export function cedis(amount: number): string {
  return "GH₵ " + withCommas(amount);
}

const dayMs = 86_400_000;

/** A share in whole percent, halves away from zero; none when there is nothing to share. */
function percent(part: number, whole: number): number | undefined {
  return whole === 0 ? undefined : Math.round((part * 100) / whole);
}

export class BusinessStats {
  /** A snapshot of the live data: available, accepted and declined requests take part, nothing else. */
  static of(jobs: JobRepository, requests: RequestRepository): BusinessStats {
    return new BusinessStats(jobs.active, jobs.completed, [
      ...requests.available,
      ...requests.accepted,
      ...requests.declined,
    ]);
  }

  readonly now = new Date();

  constructor(
    readonly active: readonly Job[],
    readonly completed: readonly Job[],
    readonly requests: readonly ServiceRequest[],
  ) {}

  get startOfToday(): Date {
    return new Date(this.now.getFullYear(), this.now.getMonth(), this.now.getDate());
  }

  /** The week runs from Monday. */
  get startOfWeek(): Date {
    const sinceMonday = (this.now.getDay() + 6) % 7;
    return new Date(this.now.getFullYear(), this.now.getMonth(), this.now.getDate() - sinceMonday);
  }

  get startOfMonth(): Date {
    return new Date(this.now.getFullYear(), this.now.getMonth(), 1);
  }

  /** The final amounts of the jobs completed at or after `start`. */
  revenueSince(start: Date): number {
    const from = start.getTime();
    let sum = 0;
    for (const job of this.completed) if (completedSince(job, from)) sum += job.finalAmountGhs ?? 0;
    return sum;
  }

  get todayRevenue(): number {
    return this.#figures.todayRevenue;
  }

  get weekRevenue(): number {
    return this.#figures.weekRevenue;
  }

  get monthRevenue(): number {
    return this.#figures.monthRevenue;
  }

  get completionRatePercent(): number | undefined {
    return percent(this.completed.length, this.completed.length + this.active.length);
  }

  /** Answered by the business itself (accepted or declined) among the requests offered. */
  get responseRatePercent(): number | undefined {
    return percent(this.#figures.answered, this.requests.length);
  }

  /**
   * The median of the minutes the business took to answer a request itself (accept or decline),
   * from the customer's sending to the answer, over the answers of the last 30 days; none without one.
   */
  get medianAnswerMinutes(): number | undefined {
    const since = this.now.getTime() - 30 * dayMs;
    const minutes: number[] = [];
    for (const request of this.requests) {
      const { createdAt, respondedAt } = request;
      if (request.status === "available" || request.answeredByCorvane) continue;
      if (!createdAt || !respondedAt || respondedAt.getTime() < since) continue;
      // A clock set behind the server's counts as an answer at once.
      minutes.push(Math.max(0, respondedAt.getTime() - createdAt.getTime()) / 60_000);
    }
    if (minutes.length === 0) return undefined;
    minutes.sort((a, b) => a - b);
    const middle = minutes.length >> 1;
    return minutes.length % 2 === 1 ? minutes[middle] : (minutes[middle - 1] + minutes[middle]) / 2;
  }

  /** Distinct customers with a job started or completed today. */
  get todaysCustomers(): number {
    return this.#figures.todaysCustomers;
  }

  /** The three most recent events, newest first. */
  get recentActivity(): Activity[] {
    return [...this.#figures.recentActivity];
  }

  #computed: Figures | undefined;

  // Every figure comes from one walk over each list, made the first time one is asked for: the lists
  // hold thousands of records, and a snapshot never changes.
  get #figures(): Figures {
    if (this.#computed !== undefined) return this.#computed;
    const today = this.startOfToday.getTime();
    const week = this.startOfWeek.getTime();
    const month = this.startOfMonth.getTime();
    const figures: Figures = {
      todayRevenue: 0,
      weekRevenue: 0,
      monthRevenue: 0,
      answered: 0,
      todaysCustomers: 0,
      recentActivity: [],
    };
    const customers = new Set<string>();
    const newest = new NewestThree(figures.recentActivity, this.now);
    for (const request of this.requests) {
      // One the marketplace answered on the business's behalf was not answered by the business.
      if (request.status !== "available") figures.answered += request.answeredByCorvane ? 0 : 1;
      else newest.offer("newRequest", request, request.createdAt ?? request.preferredTime);
    }
    for (const job of this.active) {
      if (job.startedAt.getTime() >= today) customers.add(job.customerKey);
      newest.offer("jobInProgress", job, job.startedAt);
    }
    for (const job of this.completed) {
      const completedAt = job.completedAt ?? job.startedAt;
      const time = job.completedAt === undefined ? -Infinity : completedAt.getTime();
      const amount = job.finalAmountGhs ?? 0;
      if (time >= month) figures.monthRevenue += amount;
      if (time >= week) figures.weekRevenue += amount;
      if (time >= today) {
        figures.todayRevenue += amount;
        customers.add(job.customerKey);
      }
      newest.offer("jobCompleted", job, completedAt);
    }
    figures.todaysCustomers = customers.size;
    this.#computed = figures;
    return figures;
  }
}

interface Figures {
  todayRevenue: number;
  weekRevenue: number;
  monthRevenue: number;
  answered: number;
  todaysCustomers: number;
  readonly recentActivity: Activity[];
}

function completedSince(job: Job, from: number): boolean {
  return job.completedAt !== undefined && job.completedAt.getTime() >= from;
}

/**
 * Keeps the three newest entries offered, newest first; earlier offers go first among equal times.
 * Nothing is placed after now: a request known only by its preferred time, or a job booked for
 * later, would otherwise sort above everything that has happened.
 */
class NewestThree {
  constructor(
    readonly entries: Activity[],
    readonly now: Date,
  ) {}

  offer(kind: ActivityKind, item: { vehicle: string; service: string }, when: Date): void {
    const time = when.getTime() > this.now.getTime() ? this.now : when;
    const entries = this.entries;
    if (entries.length === 3 && time.getTime() <= entries[2].time.getTime()) return;
    const activity = new Activity(kind, `${isolated(item.vehicle)} • ${isolated(item.service)}`, time);
    let at = entries.length;
    while (at > 0 && entries[at - 1].time.getTime() < time.getTime()) at--;
    entries.splice(at, 0, activity);
    if (entries.length > 3) entries.pop();
  }
}
