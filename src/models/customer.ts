// Customers are not stored: they are the business's jobs grouped by customer key.
import type { Job } from "./job";
import { recordOf } from "./record";
import { searchWords } from "./request_filter";
import { sortedByTime } from "./time_order";

/** The time a job is known by: its completion, else its start. */
function jobTime(job: Job): Date {
  return job.completedAt ?? job.startedAt;
}

export interface CustomerFields {
  /** The customer's name on the newest job. */
  readonly name: string;
  /** Never empty; newest first. */
  readonly jobs: readonly Job[];
}

export class Customer extends recordOf<CustomerFields>() {
  get key(): string {
    return this.jobs[0].customerKey;
  }

  get firstVisit(): Date {
    return new Date(
      this.jobs.reduce((earliest, job) => Math.min(earliest, job.startedAt.getTime()), Infinity),
    );
  }

  /** The date shown as the customer's first: the first visit, but never after `now` (a booking can start next week). */
  customerSince(now: Date): Date {
    return this.firstVisit.getTime() > now.getTime() ? now : this.firstVisit;
  }

  get lastService(): Date | undefined {
    const latest = this.jobs.reduce(
      (max, job) => Math.max(max, job.completedAt?.getTime() ?? -Infinity),
      -Infinity,
    );
    return latest === -Infinity ? undefined : new Date(latest);
  }

  get isReturning(): boolean {
    return this.jobs.length > 1;
  }

  get hasActiveJob(): boolean {
    return this.jobs.some((job) => job.completedAt === undefined);
  }

  /** Distinct vehicles, the newest job's first. */
  get vehicles(): string[] {
    return [...new Set(this.jobs.map((job) => job.vehicle))];
  }
}

export function customersFrom(jobs: readonly Job[]): Customer[] {
  // One sort of all jobs, newest first, then grouping in that order: each group comes out newest
  // first, and the groups in the order of their newest jobs, so the cost stays in step with the list.
  const groups = new Map<string, Job[]>();
  for (const job of sortedByTime(jobs, jobTime)) {
    const group = groups.get(job.customerKey);
    if (group) group.push(job);
    else groups.set(job.customerKey, [job]);
  }
  return Array.from(groups.values(), (group) => new Customer({ name: group[0].customerName, jobs: group }));
}

export function customerMatchesSearch(customer: Customer, query: string): boolean {
  // Without a search every customer matches, and no text is built for thousands of them.
  const words = searchWords(query);
  if (words.length === 0) return true;
  const text = [customer.name, ...customer.jobs.flatMap((job) => [job.vehicle, job.service, job.id])]
    .join(" ")
    .toLowerCase();
  return words.every((word) => text.includes(word));
}

/** The figures above the clients list, over every customer whatever the search. */
export function customerCounts(customers: readonly Customer[]): {
  total: number;
  activeVehicles: number;
  returning: number;
} {
  const activeVehicles = new Set<string>();
  for (const customer of customers)
    for (const job of customer.jobs) if (job.completedAt === undefined) activeVehicles.add(job.vehicle);
  return {
    total: customers.length,
    activeVehicles: activeVehicles.size,
    returning: customers.filter((customer) => customer.isReturning).length,
  };
}

export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join("");
}

/** The theme colours an avatar may take, by name, in the order the name's sum picks them. */
export const avatarColorNames = ["blue", "violet", "green", "pink", "amber", "cyan"] as const;
export type AvatarColorName = (typeof avatarColorNames)[number];

/** The same name always gets the same colour: the sum of its UTF-16 code units picks it. */
export function avatarColorNameOf(name: string): AvatarColorName {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return avatarColorNames[sum % avatarColorNames.length];
}
