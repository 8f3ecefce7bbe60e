/*
 * Checks what a service request derives from its fields: its reference, who proposed a time or
 * cancelled, and the labels for its times. Copies are compared with freshly built records to show
 * that unnamed fields survive. Labels depend on the current day, so those cases run on a fake
 * clock that is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  dayOffset,
  referenceFor,
  requestTimeLabel,
  ServiceRequest,
  type ServiceRequestFields,
} from "./service_request";
import { aRequest } from "./test_fixtures";

describe("referenceFor", () => {
  // An id already starting with "RQ-" is kept; otherwise up to six characters are upper-cased
  // behind that prefix. Letter case counts, so "rq-12" gets a second prefix.
  it.each([
    ["RQ-104821", "RQ-104821"],
    ["a1b2c3d4e5", "RQ-A1B2C3"],
    ["ab", "RQ-AB"],
    ["", "RQ-"],
    ["rq-12", "RQ-RQ-12"],
  ])("%j gives %j", (id, reference) => {
    expect(referenceFor(id)).toBe(reference);
    expect(aRequest({ id }).reference).toBe(reference);
  });
});

describe("derived truths", () => {
  const soon = new Date(2026, 2, 6, 10, 0);
  // The owner's name on a proposal is not enough: without a proposed time there is no proposal.
  it.each<[Partial<ServiceRequestFields>, boolean]>([
    [{ proposedTime: soon, proposedBy: "owner" }, true],
    [{ proposedTime: soon, proposedBy: "business" }, false],
    [{ proposedBy: "owner" }, false],
  ])("ownerProposed of %j is %s", (fields, expected) => {
    expect(aRequest(fields).ownerProposed).toBe(expected);
  });

  it("tells the marketplace's answers and cancellations apart", () => {
    expect(aRequest({ handledBy: "corvane" }).answeredByCorvane).toBe(true);
    expect(aRequest({ cancelledBy: "corvane" }).cancelledByCorvane).toBe(true);
    expect(aRequest({ cancelledBy: "business" }).cancelledByCorvane).toBe(false);
  });
});

describe("copyWith", () => {
  it("changes only the named fields and keeps a field given as undefined", () => {
    const request = aRequest({ declineReason: "Fully booked", note: "Please call" });
    const declined = request.copyWith({ status: "declined", declineReason: undefined });
    expect(declined).not.toBe(request);
    expect(declined).toEqual(new ServiceRequest({ ...request, status: "declined" }));
    expect(declined.declineReason).toBe("Fully booked");
    expect(declined.note).toBe("Please call");
  });
});

describe("time labels", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so the year 26 has to be set
  // afterwards.
  const inYear = (year: number) => {
    const time = new Date(2026, 2, 5, 8, 0);
    time.setFullYear(year);
    return time;
  };

  // Offsets count calendar days, not spans of 24 hours: 23:59 the evening before is already -1.
  // Two thousand years are five cycles of 146,097 days, hence 730,485.
  it.each([
    [new Date(2026, 2, 5, 23, 59), 0],
    [new Date(2026, 2, 6, 0, 0), 1],
    [new Date(2026, 2, 4, 23, 59), -1],
    [new Date(2026, 3, 5, 8, 0), 31],
    [inYear(26), -730_485],
  ])("dayOffset of %s from 5 March 08:00 is %i", (time, offset) => {
    expect(dayOffset(time, new Date(2026, 2, 5, 8, 0))).toBe(offset);
  });

  it.each([
    [new Date(2026, 2, 5, 9, 30), "Today, 9:30 AM"],
    [new Date(2026, 2, 6, 14, 5), "Tomorrow, 2:05 PM"],
    [new Date(2026, 2, 4, 17, 0), "4 Mar, 5:00 PM"],
    [new Date(2026, 2, 7, 8, 0), "7 Mar, 8:00 AM"],
  ])("requestTimeLabel of %s is %j", (time, label) => {
    vi.useFakeTimers();
    // Fixes "today" as 5 March; yesterday has no word of its own and shows its date.
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
    expect(requestTimeLabel(time)).toBe(label);
  });
});
