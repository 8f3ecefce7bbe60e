import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aRequest } from "../models/test_fixtures";
import { RecordingAlerts, ScriptedRequestSource } from "../test_support";
import { HeldDeclines, undoMs } from "./held_declines";
import { JobRepository } from "./job_repository";
import { RequestRepository } from "./request_repository";

function connected() {
  const requests = new RequestRepository({
    jobs: new JobRepository({ jobs: [] }),
    alerts: new RecordingAlerts(),
  });
  const source = new ScriptedRequestSource();
  requests.connect(source, "biz-1");
  source.deliver([aRequest({ id: "r1" }), aRequest({ id: "r2" })]);
  return { requests, source, held: new HeldDeclines(requests) };
}

describe("HeldDeclines", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes a decline only when its seconds have passed, and takes the request out of the list meanwhile", async () => {
    const { requests, source, held } = connected();
    const outcome = held.hold("r1", "Too far");
    expect(held.available.map((request) => request.id)).toEqual(["r2"]);
    await vi.advanceTimersByTimeAsync(undoMs - 1);
    expect(source.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("done");
    expect(source.calls).toEqual([["answer", "r1", "declined", "Too far"]]);
    expect(requests.byId("r1")?.status).toBe("declined");
    expect(held.isHeld("r1")).toBe(false);
  });

  it("writes nothing when taken back, and the request is where it was", async () => {
    const { requests, source, held } = connected();
    const outcome = held.hold("r1", "Too far");
    held.undo("r1");
    await expect(outcome).resolves.toBe("undone");
    await vi.advanceTimersByTimeAsync(undoMs * 2);
    expect(source.calls).toEqual([]);
    expect(held.available.map((request) => request.id)).toEqual(["r1", "r2"]);
    expect(requests.byId("r1")?.status).toBe("available");
  });

  it("writes every held decline at once when the business leaves, and each only once", async () => {
    const { source, held } = connected();
    const first = held.hold("r1", "Too far");
    const second = held.hold("r2", "Other");
    held.writeAll();
    await expect(Promise.all([first, second])).resolves.toEqual(["done", "done"]);
    await vi.advanceTimersByTimeAsync(undoMs);
    expect(source.calls).toEqual([
      ["answer", "r1", "declined", "Too far"],
      ["answer", "r2", "declined", "Other"],
    ]);
  });

  it("says so when the request no longer takes a decline once the seconds have passed", async () => {
    const { source, held } = connected();
    const outcome = held.hold("r1", "Too far");
    source.deliver([aRequest({ id: "r1", status: "cancelled" }), aRequest({ id: "r2" })]);
    await vi.advanceTimersByTimeAsync(undoMs);
    await expect(outcome).resolves.toBe("notAvailable");
    expect(source.calls).toEqual([]);
  });
});
