// How the requests list narrows: a filter chosen in a sheet and a free-text search, independent of
// each other.
import { recordOf } from "./record";
import type { ServiceRequest } from "./service_request";

export const dayParts = ["morning", "afternoon", "evening"] as const;
export type DayPart = (typeof dayParts)[number];

export function dayPartOf(time: Date): DayPart {
  const hour = time.getHours();
  if (hour < 12) return "morning";
  if (hour >= 17) return "evening";
  return "afternoon";
}

export interface RequestFilterFields {
  readonly maxKm?: number;
  readonly service?: string;
  readonly dayPart?: DayPart;
}

/** Every field is optional; an absent one narrows nothing. */
export class RequestFilter extends recordOf<RequestFilterFields>() {
  static readonly empty = new RequestFilter({});

  get isActive(): boolean {
    return this.maxKm !== undefined || this.service !== undefined || this.dayPart !== undefined;
  }

  equals(other: RequestFilter): boolean {
    return this.maxKm === other.maxKm && this.service === other.service && this.dayPart === other.dayPart;
  }

  /** A request without a distance never passes a distance limit; requests from the database carry none. */
  matches(request: ServiceRequest): boolean {
    if (this.maxKm !== undefined && (request.km === undefined || request.km > this.maxKm)) return false;
    if (this.service !== undefined && request.service !== this.service) return false;
    if (this.dayPart !== undefined && dayPartOf(request.preferredTime) !== this.dayPart) return false;
    return true;
  }
}

/** The words of a search: lower-cased, cut at every single blank, empty ones dropped. */
export function searchWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(" ")
    .filter((word) => word !== "");
}

export function matchesSearch(request: ServiceRequest, query: string): boolean {
  const words = searchWords(query);
  if (words.length === 0) return true;
  const text = [request.vehicle, request.service, request.area, request.customerName, request.reference]
    .join(" ")
    .toLowerCase();
  return words.every((word) => text.includes(word));
}

export function applyFilter(
  requests: readonly ServiceRequest[],
  filter: RequestFilter,
  query: string,
): ServiceRequest[] {
  return requests.filter((request) => filter.matches(request) && matchesSearch(request, query));
}
