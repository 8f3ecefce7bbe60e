import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Diagnosis } from "../models/job";
import type { RequestMessage } from "../models/service_request";
import { AppointmentChanged, type ServiceRequest } from "../models/service_request";
import { anAcceptedRequest, aRequest } from "../models/test_fixtures";
import { capturedLog, firstList, RecordingAlerts, ScriptedRequestSource } from "../test_support";
import { JobRepository } from "./job_repository";
import { JobSteps } from "./job_steps";
import { JobWriteBack } from "./job_write_back";
import { RequestRepository } from "./request_repository";
import { serverTime, type RequestChanges } from "./request_document";
import { RequestNotAvailable, type RequestSource } from "./request_source";

const now = new Date(2026, 2, 5, 12, 0);

const logged = capturedLog();

function setUp(network = { connected: true }) {
  const jobs = new JobRepository();
  const alerts = new RecordingAlerts();
  const repository = new RequestRepository({ jobs, alerts, connected: () => network.connected });
  const steps = new JobSteps({ jobs, writer: new JobWriteBack(repository) });
  const source = new ScriptedRequestSource();
  const counter = { notified: 0 };
  repository.addListener(() => counter.notified++);
  return { jobs, steps, alerts, repository, source, counter, lines: logged };
}
type Setup = ReturnType<typeof setUp>;

function connected(
  requests: readonly ServiceRequest[] = [anAcceptedRequest()],
  network?: { connected: boolean },
): Setup {
  const setup = setUp(network);
  setup.repository.connect(setup.source, "biz-1");
  setup.source.deliver(requests);
  setup.counter.notified = 0;
  return setup;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});
describe("offline", () => {
  it("holds three sample requests sorted into the status lists, none of them live", () => {
    const { repository } = setUp();
    expect(repository.available.map((request) => request.id)).toEqual([
      "RQ-104821",
      "RQ-104822",
      "RQ-104823",
    ]);
    expect(repository.services).toEqual(["AC Not Cooling", "Diagnostics", "General Service"]);
    expect(repository.available[0].preferredTime).toEqual(new Date(2026, 2, 5, 10, 30));
    expect(repository.available[0].createdAt).toEqual(new Date(2026, 2, 5, 11, 48));
    expect(repository.requests.every((request) => request.km !== undefined && request.carImage)).toBe(true);
    expect(repository.requests.map((request) => repository.isLive(request.id))).toEqual([
      false,
      false,
      false,
    ]);
    expect(repository.loading).toBe(false);
  });

  it("accepts a sample request into a numbered job, and a second accept does nothing", async () => {
    const { repository, jobs, counter } = setUp();
    expect(await repository.accept("RQ-104822")).toBe("done");
    expect(await repository.accept("RQ-104822")).toBe("notAvailable");
    expect(await repository.accept("RQ-999")).toBe("notAvailable");
    expect(repository.byId("RQ-104822")?.status).toBe("accepted");
    expect(jobs.forRequest("RQ-104822")?.id).toBe("CVN-2488");
    expect(jobs.jobs).toHaveLength(9);
    expect(counter.notified).toBe(1);
  });

  it("declines a sample request with its reason", () => {
    const { repository, counter } = setUp();
    repository.decline("RQ-104821", "Fully booked");
    expect(repository.byId("RQ-104821")).toMatchObject({ status: "declined", declineReason: "Fully booked" });
    expect(repository.declined).toHaveLength(1);
    expect(counter.notified).toBe(1);
  });

  it("does nothing for times and reviews, refuses to send a message, and delivers one empty conversation", async () => {
    const { repository } = setUp();
    const request = repository.requests[0];
    await repository.proposeTime(request, now);
    await repository.takeProposal(request);
    await expect(repository.sendMessage(request.id, "Hello")).rejects.toThrow("Not connected");
    expect(await firstList(repository.reviews())).toEqual([]);
    const lists: unknown[] = [];
    repository.messages(request.id).listen(
      (list) => lists.push(list),
      () => {},
    );
    await Promise.resolve();
    expect(lists).toEqual([[]]);
  });

  it("cancels a job locally, saying the business cancelled it", async () => {
    const { repository, jobs } = setUp();
    repository.accept("RQ-104821");
    await repository.cancelJob("RQ-104821", "Part unavailable");
    expect(repository.byId("RQ-104821")).toMatchObject({
      status: "cancelled",
      cancelledBy: "business",
      cancelReason: "Part unavailable",
    });
    expect(jobs.forRequest("RQ-104821")).toBeUndefined();
  });
});

describe("connecting", () => {
  it("connects a business on a source it makes, once per business, and keeps the samples offline", () => {
    const source = new ScriptedRequestSource();
    const makeSource = vi.fn((): RequestSource | null => source);
    const repository = new RequestRepository({
      jobs: new JobRepository(),
      alerts: new RecordingAlerts(),
      makeSource,
    });
    repository.connectBusiness("biz-1");
    repository.connectBusiness("biz-1");
    expect(makeSource).toHaveBeenCalledTimes(1);
    expect(repository).toMatchObject({ source, businessId: "biz-1" });

    const offline = new RequestRepository({
      jobs: new JobRepository(),
      alerts: new RecordingAlerts(),
      makeSource: () => null,
    });
    offline.connectBusiness("biz-1");
    expect(offline.source).toBeUndefined();
    expect(offline.available).toHaveLength(3);
  });

  it("empties the lists, starts over without samples and follows the business", () => {
    const { repository, jobs, steps, alerts, source, counter } = setUp();
    repository.connect(source, "biz-1");
    expect(repository).toMatchObject({ loading: true, businessId: "biz-1", source, requests: [] });
    expect(jobs.jobs).toEqual([]);
    expect(alerts.seen).toEqual(["reset"]);
    expect(counter.notified).toBe(1);

    const list = [aRequest({ id: "n1" }), anAcceptedRequest()];
    source.deliver(list);
    expect(alerts.seen).toEqual(["reset", "update 2"]);
    expect(repository.requests).toBe(list);
    expect(repository.loading).toBe(false);
    expect(jobs.forRequest("k3x9qa7b2m")?.id).toBe("CVN-K3X9QA");
    expect(repository.isLive("n1")).toBe(true);
    expect(repository.isLive(undefined)).toBe(false);
    expect(counter.notified).toBe(2);
    // Connected, a step on the job of a live request is written back to it.
    steps.saveDiagnosis("CVN-K3X9QA", new Diagnosis({ problem: "Worn pads", work: "", notes: "" }));
    expect(source.writes.map(([id]) => id)).toEqual(["k3x9qa7b2m"]);
  });

  it("sorts each status list by preferred time, not by creation or delivery", () => {
    const at = (hours: number) => new Date(2026, 2, 5, hours, 0);
    const request = (id: string, status: ServiceRequest["status"], hours: number, createdHours: number) =>
      aRequest({ id, status, preferredTime: at(hours), createdAt: at(createdHours) });
    const { repository } = connected([
      request("d2", "declined", 15, 1),
      request("c2", "cancelled", 16, 2),
      request("a2", "available", 14, 3),
      request("d1", "declined", 9, 4),
      request("c1", "cancelled", 8, 5),
      request("a1", "available", 10, 6),
      request("x1", "accepted", 11, 7),
    ]);
    const ids = (list: readonly ServiceRequest[]) => list.map((each) => each.id);
    expect(ids(repository.available)).toEqual(["a1", "a2"]);
    expect(ids(repository.declined)).toEqual(["d1", "d2"]);
    expect(ids(repository.cancelled)).toEqual(["c1", "c2"]);
    expect(ids(repository.accepted)).toEqual(["x1"]);
    expect(repository.available).not.toBe(repository.available);
  });

  it("keeps the first query when connected twice for the same business", () => {
    const { repository, source } = connected();
    repository.connect(source, "biz-1");
    expect(source.listeners).toHaveLength(1);
    expect(repository.requests).toHaveLength(1);
  });

  it("stops the previous query for another business and ignores its late lists", () => {
    const { repository, source } = connected();
    const [first] = source.listeners;
    repository.connect(source, "biz-2");
    expect(first.stopped).toBe(true);
    source.deliver([aRequest({ id: "old" })], first);
    first.onError(new Error("late"));
    expect(repository.requests).toEqual([]);
    expect(repository).toMatchObject({ loading: true, loadError: undefined, businessId: "biz-2" });
  });

  it("logs a failing query, keeps the list, and clears the error with the next list", () => {
    const { repository, source, lines, counter } = connected();
    const list = repository.requests;
    source.listeners[0].onError(new Error("permission denied"));
    expect(lines).toEqual(["Could not load requests: Error: permission denied"]);
    expect(repository.loadError).toBeInstanceOf(Error);
    expect(repository.requests).toBe(list);
    expect(counter.notified).toBe(1);
    source.deliver(list);
    expect(repository.loadError).toBeUndefined();
  });

  it("on disconnect forgets the source and brings fresh samples back", () => {
    const { repository, jobs, steps, alerts, source } = connected();
    repository.disconnect();
    source.deliver([aRequest({ id: "late" })], source.listeners[0]);
    expect(source.listeners[0].stopped).toBe(true);
    expect(alerts.seen.at(-1)).toBe("reset");
    expect(repository).toMatchObject({ source: undefined, businessId: undefined, loading: false });
    expect(repository.requests.map((request) => request.status)).toEqual([
      "available",
      "available",
      "available",
    ]);
    expect(jobs.jobs).toHaveLength(8);
    // After sign-out no step is written back, not even on the job of the request that was live.
    const job = jobs.addFromRequest(anAcceptedRequest());
    steps.saveDiagnosis(job.id, new Diagnosis({ problem: "Worn pads", work: "", notes: "" }));
    expect(source.writes).toEqual([]);
  });
});

describe("answers and operations while live", () => {
  it("sends accept and decline answers, keeping the local change once the database took them", async () => {
    const { repository, source, jobs } = connected([aRequest({ id: "a1" }), aRequest({ id: "d1" })]);
    const accepting = repository.accept("a1");
    // The job is there at once, before the database has answered.
    expect(jobs.forRequest("a1")).toBeDefined();
    expect(await accepting).toBe("done");
    expect(await repository.decline("d1", "Too far")).toBe("done");
    expect(source.calls).toEqual([
      ["answer", "a1", "accepted", undefined],
      ["answer", "d1", "declined", "Too far"],
    ]);
    expect(repository.byId("a1")?.status).toBe("accepted");
    expect(repository.byId("d1")).toMatchObject({ status: "declined", declineReason: "Too far" });
  });

  it.each<[string, unknown, string]>([
    ["the database refuses it", new RequestNotAvailable("a1"), "notAvailable"],
    ["the write fails", new Error("offline"), "unreachable"],
  ])("undoes an answer when %s: the request waits again and its job goes", async (_, failure, outcome) => {
    const { repository, source, jobs, lines } = connected([aRequest({ id: "a1" })]);
    source.failAnswers = failure;
    expect(await repository.accept("a1")).toBe(outcome);
    expect(await repository.decline("a1", "Too far")).toBe(outcome);
    expect(repository.byId("a1")?.status).toBe("available");
    expect(jobs.forRequest("a1")).toBeUndefined();
    expect(lines[0]).toBe("Could not send the answer: " + String(failure));
  });

  it("answers nothing without a network, at once", async () => {
    const { repository, source, jobs, counter } = connected([aRequest({ id: "a1" })], { connected: false });
    expect(await repository.accept("a1")).toBe("unreachable");
    expect(await repository.decline("a1", "Too far")).toBe("unreachable");
    expect(source.calls).toEqual([]);
    expect(jobs.forRequest("a1")).toBeUndefined();
    expect(counter.notified).toBe(0);
  });

  it("follows the requests again after a load error", () => {
    const { repository, source } = connected([aRequest({ id: "a1" })]);
    repository.retry();
    expect(source.listeners).toHaveLength(1);
    source.listeners[0].onError(new Error("unavailable"));
    repository.retry();
    expect(source.listeners[0].stopped).toBe(true);
    expect(repository).toMatchObject({ loading: true, loadError: undefined });
    source.deliver([aRequest({ id: "b1" })]);
    expect(repository.requests.map((request) => request.id)).toEqual(["b1"]);
    expect(repository.loading).toBe(false);
  });

  it("keeps the old decline reason when none is given", () => {
    const { repository, source } = connected([aRequest({ id: "r1", declineReason: "Too far" })]);
    repository.decline("r1");
    expect(repository.byId("r1")).toMatchObject({ status: "declined", declineReason: "Too far" });
    expect(source.calls).toEqual([["answer", "r1", "declined", undefined]]);
  });

  it.each<[string, ServiceRequest]>([
    ["an accepted", anAcceptedRequest({ id: "r1" })],
    ["a declined", aRequest({ id: "r1", status: "declined", declineReason: "Too far" })],
    ["a cancelled", aRequest({ id: "r1", status: "cancelled", cancelledBy: "owner" })],
  ])("declines neither %s request nor an unknown one, and sends nothing", (_name, request) => {
    const { repository, source, counter } = connected([request]);
    repository.decline("r1", "Fully booked");
    repository.decline("unknown", "Fully booked");
    expect(repository.requests[0]).toBe(request);
    expect(source.calls).toEqual([]);
    expect(counter.notified).toBe(0);
  });

  it.each<
    [string, (repository: RequestRepository, request: ServiceRequest) => Promise<void>, RequestChanges]
  >([
    [
      "proposeTime",
      (repository, request) => repository.proposeTime(request, new Date(2026, 2, 6, 9, 0)),
      { proposedTime: new Date(2026, 2, 6, 9, 0), proposedBy: "business", updatedAt: serverTime },
    ],
    [
      "dropProposal",
      (repository, request) => repository.dropProposal(request),
      { proposedTime: null, proposedBy: null, updatedAt: serverTime },
    ],
    [
      "takeProposal",
      (repository, request) => repository.takeProposal(request),
      {
        preferredTime: new Date(2026, 2, 7, 8, 0),
        proposedTime: null,
        proposedBy: null,
        updatedAt: serverTime,
      },
    ],
  ])(
    "%s writes through the checked transaction and leaves the list alone",
    async (_name, operation, changes) => {
      const request = anAcceptedRequest({ proposedTime: new Date(2026, 2, 7, 8, 0), proposedBy: "owner" });
      const { repository, source } = connected([request]);
      await operation(repository, request);
      expect(source.writes).toEqual([[request.id, changes, request]]);
      expect(repository.requests[0]).toBe(request);
    },
  );

  it("fails takeProposal on a request without a proposal, writing nothing", async () => {
    const { repository, source } = connected();
    await expect(repository.takeProposal(repository.requests[0])).rejects.toBeInstanceOf(AppointmentChanged);
    expect(source.writes).toEqual([]);
  });

  it("passes a failing time write to the caller", async () => {
    const { repository, source } = connected();
    source.failWrites = new AppointmentChanged();
    await expect(repository.dropProposal(repository.requests[0])).rejects.toBeInstanceOf(AppointmentChanged);
  });

  it("cancels a job by writing first, then locally; a finished job stays", async () => {
    const { repository, source, jobs, counter } = connected([
      anAcceptedRequest(),
      anAcceptedRequest({ id: "done1", workStatus: "completed" }),
    ]);
    await repository.cancelJob("k3x9qa7b2m", "No parts");
    await repository.cancelJob("done1", "Oops");
    expect(source.calls.slice(0, 1)).toEqual([["cancel", "k3x9qa7b2m", "No parts"]]);
    expect(repository.cancelled).toHaveLength(2);
    expect(jobs.forRequest("k3x9qa7b2m")).toBeUndefined();
    expect(jobs.forRequest("done1")).toBeDefined();
    expect(counter.notified).toBe(2);
  });

  it("leaves the sample lists alone when a cancellation is confirmed after sign-out", async () => {
    const { repository, source, jobs } = connected([anAcceptedRequest({ id: "RQ-104821" })]);
    let confirm = () => {};
    vi.spyOn(source, "cancel").mockReturnValueOnce(new Promise<void>((resolve) => (confirm = resolve)));
    const cancelling = repository.cancelJob("RQ-104821", "No parts");
    repository.disconnect();
    repository.accept("RQ-104821");
    confirm();
    await cancelling;
    expect(repository.byId("RQ-104821")?.status).toBe("accepted");
    expect(jobs.forRequest("RQ-104821")).toBeDefined();
  });

  it("changes nothing locally when the cancellation cannot be written", async () => {
    const { repository, source, jobs } = connected();
    source.failWrites = new Error("denied");
    await expect(repository.cancelJob("k3x9qa7b2m", "No parts")).rejects.toThrow("denied");
    expect(repository.requests[0].status).toBe("accepted");
    expect(jobs.jobs).toHaveLength(1);
  });

  it("reads the conversation, messages and reviews through the source", async () => {
    const { repository, source } = connected();
    const lists: (readonly RequestMessage[])[] = [];
    repository.messages("r1").listen(
      (list) => lists.push(list),
      () => {},
    );
    await repository.sendMessage("r1", "  On my way  ");
    expect(lists[0][0].text).toBe("about r1");
    expect(source.calls).toEqual([["sendMessage", "r1", "On my way"]]);
    expect((await firstList(repository.reviews()))[0].comment).toBe("biz-1");
  });
});
