import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isRequestJobId, type Job } from "../models/job";
import { OnlineEstimateLine } from "../models/service_request";
import { aJob, anAcceptedRequest, aPhoto, aRequest } from "../models/test_fixtures";
import { JobRepository } from "./job_repository";
import { capturedLog, jobsWith, recordingPhotoStore } from "../test_support";

const lines = capturedLog();

const now = new Date(2026, 2, 5, 12, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("sample jobs", () => {
  it("start as eight, two to diagnose and six finished, made afresh each time", () => {
    const repository = new JobRepository();
    expect(repository.jobs.map((job) => job.id)).toEqual([
      "CVN-2487",
      "CVN-2486",
      "CVN-2481",
      "CVN-2475",
      "CVN-2468",
      "CVN-2459",
      "CVN-2447",
      "CVN-2430",
    ]);
    expect(repository.jobs.filter((job) => job.stage === "diagnose")).toHaveLength(2);
    expect(repository.completed).toHaveLength(6);
    expect(repository.byId("CVN-2481")?.estimate?.totalGhs).toBe(1850);
    expect(repository.byId("CVN-2487")?.startedAt).toEqual(new Date(now.getTime() - 50 * 60_000));
    expect(repository.customers).toHaveLength(6);
    expect(
      repository.jobs.every((job) => job.ownerUid?.startsWith("demo-") && job.requestId === undefined),
    ).toBe(true);
  });

  it("sort active by start and completed by completion, newest first", () => {
    const repository = new JobRepository();
    expect(repository.active.map((job) => job.id)).toEqual(["CVN-2487", "CVN-2486"]);
    expect(repository.completed.map((job) => job.id)).toEqual([
      "CVN-2481",
      "CVN-2475",
      "CVN-2468",
      "CVN-2459",
      "CVN-2447",
      "CVN-2430",
    ]);
  });

  it("finds a customer by the key of their newest job", () => {
    const repository = new JobRepository();
    const customer = repository.customerByKey(repository.byId("CVN-2487")!.customerKey);
    expect(customer?.jobs.map((job) => job.id)).toEqual(["CVN-2487", "CVN-2447"]);
    expect(repository.customerByKey("owner:nobody")).toBeUndefined();
  });

  it("refuses a starting list in which two jobs share an id or a request", () => {
    expect(() => jobsWith([aJob({ id: "CVN-A" }), aJob({ id: "CVN-B" })])).toThrow();
    expect(() => jobsWith([aJob({ requestId: "r1" }), aJob({ requestId: "r2" })])).toThrow();
  });
});

describe("job ids", () => {
  it("number the jobs of sample requests from 2488, never repeating", () => {
    const { repository } = jobsWith([]);
    const first = repository.addFromRequest(aRequest({ id: "RQ-104821" }));
    expect(repository.addFromRequest(aRequest({ id: "RQ-104821" }))).toBe(first);
    expect(first.id).toBe("CVN-2488");
    expect(repository.addFromRequest(aRequest({ id: "RQ-104822" })).id).toBe("CVN-2489");
    expect(repository.nextJobNumber).toBe(2490);
  });

  it("keep requests whose ids agree in their first six characters apart, the same way on every run", () => {
    const list = [
      anAcceptedRequest({ id: "abcdef111" }),
      anAcceptedRequest({ id: "ABCDEF222" }),
      anAcceptedRequest({ id: "q7w8e9r0" }),
    ];
    const ids = () => {
      const { repository } = jobsWith([]);
      repository.syncFromRequests(list);
      return list.map((request) => repository.forRequest(request.id)?.id);
    };
    expect(ids()).toEqual(["CVN-ABCDEF", "CVN-ABCDEF-ABCDEF222", "CVN-Q7W8E9"]);
    expect(ids()).toEqual(ids());
  });

  it("keep a longer id apart from a short one that happens to spell it", () => {
    const list = ["A1-A1", "a1", "A1"].map((id) => anAcceptedRequest({ id }));
    const { repository } = jobsWith([]);
    repository.syncFromRequests(list);
    expect(list.map((request) => repository.forRequest(request.id)?.id)).toEqual([
      "CVN-A1-A1",
      "CVN-A1",
      "CVN-A1-A1-2",
    ]);
    expect(repository.jobs.map((job) => job.requestId)).toEqual(["A1", "a1", "A1-A1"]);
  });

  it("may give an id freed by a cancellation to a new job in the same list, listing it once", () => {
    const { repository } = jobsWith([aJob({ id: "CVN-ABCDEF", requestId: "abcdef111" })]);
    repository.syncFromRequests([
      aRequest({ id: "abcdef111", status: "cancelled" }),
      anAcceptedRequest({ id: "ABCDEF222" }),
    ]);
    expect(repository.jobs.map((job) => [job.id, job.requestId])).toEqual([["CVN-ABCDEF", "ABCDEF222"]]);
  });

  it("keep a request-made id apart from a numbered one, and the counter from a request-made one", () => {
    const { repository } = jobsWith([aJob({ id: "CVN-2488", requestId: undefined })]);
    expect(repository.addFromRequest(aRequest({ id: "2488" })).id).toBe("CVN-2488-2488");
    expect(repository.addFromRequest(aRequest({ id: "RQ-1" })).id).toBe("CVN-2489");
  });

  it.each([
    ["123456abcd", "CVN-123456-123456abcd"],
    ["0x12abcd", "CVN-0X12AB"],
    ["123e45", "CVN-123E45"],
  ])("give request %s an id that never passes for a numbered one: %s", (requestId, jobId) => {
    const { repository } = jobsWith([]);
    const job = repository.addFromRequest(aRequest({ id: requestId }));
    expect(job.id).toBe(jobId);
    expect(isRequestJobId(job.id)).toBe(true);
  });
});

describe("addFromRequest and removeForRequest", () => {
  it("adds a bare job at the front, taking nothing from the request's progress", () => {
    const { repository, savedPhotos, counter } = jobsWith([aJob({ id: "CVN-2487", requestId: undefined })]);
    savedPhotos.waiting.set("CVN-K3X9QA", [aPhoto("P1")]);
    const job = repository.addFromRequest(
      aRequest({
        findings: "Worn",
        approval: "approved",
        estimateLines: [new OnlineEstimateLine({ kind: "parts", description: "x", amountGhs: 5 })],
      }),
    );
    expect(repository.jobs[0]).toBe(job);
    expect(job).toMatchObject({ id: "CVN-K3X9QA", startedAt: now, approval: "notSent", photos: [] });
    expect(job.diagnosis).toBeUndefined();
    expect(job.estimate).toBeUndefined();
    expect(savedPhotos.waiting.size).toBe(1);
    expect(counter.notified).toBe(1);
  });

  it.each<[string, Job[], number, number]>([
    ["an unfinished job", [aJob()], 0, 1],
    ["a finished job", [aJob({ completedAt: now })], 1, 0],
    ["no job", [], 0, 0],
  ])("removeForRequest of %s", (_name, jobs, left, notified) => {
    const { repository, counter } = jobsWith(jobs);
    repository.removeForRequest("k3x9qa7b2m");
    expect(repository.jobs).toHaveLength(left);
    expect(counter.notified).toBe(notified);
  });
});

describe("startOver", () => {
  it("brings fresh samples, deletes numbered jobs' pictures and keeps a request's job's for its return", async () => {
    const { calls, store } = recordingPhotoStore();
    const kept = [aPhoto("P3")];
    const { repository, savedPhotos, counter } = jobsWith(
      [
        aJob({ id: "CVN-2487", requestId: undefined, photos: [aPhoto("P1"), aPhoto("P2")] }),
        aJob({ photos: kept }),
      ],
      { store },
    );
    repository.startOver(true);
    expect(repository.jobs).toHaveLength(8);
    expect(repository.jobs.every((job) => job.photos.length === 0)).toBe(true);
    expect(savedPhotos.waiting.get("CVN-K3X9QA")).toBe(kept);
    expect(counter.notified).toBe(1);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(["delete CVN-2487/P1", "delete CVN-2487/P2", "index CVN-K3X9QA"]);
    repository.syncFromRequests([anAcceptedRequest()]);
    expect(repository.byId("CVN-K3X9QA")?.photos).toBe(kept);
  });

  it("logs a failing delete once and stops there", async () => {
    const { calls, store } = recordingPhotoStore({ delete: "P1" });
    const { repository } = jobsWith([aJob({ id: "CVN-2488", photos: [aPhoto("P1"), aPhoto("P2")] })], {
      store,
    });
    repository.startOver(false);
    await vi.waitFor(() => expect(lines).toEqual(["Could not save photos: Error: disk full"]));
    expect(calls).toEqual([]);
  });

  it("notifies even when nothing changes, and touches no store without photos", () => {
    const { calls, store } = recordingPhotoStore();
    const { repository, counter } = jobsWith([], { store });
    repository.startOver(false);
    expect(counter.notified).toBe(1);
    expect(calls).toEqual([]);
  });
});
