import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Diagnosis, Estimate, EstimateLine } from "../models/job";
import type { ServiceRequest } from "../models/service_request";
import { anAcceptedRequest } from "../models/test_fixtures";
import { capturedLog, RecordingAlerts, ScriptedRequestSource } from "../test_support";
import { JobRepository } from "./job_repository";
import { JobSteps } from "./job_steps";
import { JobWriteBack } from "./job_write_back";
import { RequestRepository } from "./request_repository";
import { serverTime } from "./request_document";

const now = new Date(2026, 2, 5, 12, 0);

const logged = capturedLog();

/** The job steps, written back through a request repository that follows `requests` live; `id` is the job of the first. */
function liveJob(requests: readonly ServiceRequest[] = [anAcceptedRequest()]) {
  const jobs = new JobRepository();
  const repository = new RequestRepository({ jobs, alerts: new RecordingAlerts() });
  const steps = new JobSteps({ jobs, writer: new JobWriteBack(repository) });
  const source = new ScriptedRequestSource();
  repository.connect(source, "biz-1");
  source.deliver(requests);
  return { jobs, steps, repository, source, lines: logged, id: jobs.forRequest("k3x9qa7b2m")!.id };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("writing job changes back", () => {
  const diagnosis = new Diagnosis({ problem: "Worn pads", work: "Replace pads", notes: "secret note" });
  const estimate = new Estimate({
    lines: [
      new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 400 }),
      new EstimateLine({ kind: "labour", description: "Fit", amountGhs: 100 }),
    ],
  });

  it("writes the progress of each step, findings without the notes, and the completion once", async () => {
    const { steps, source, id } = liveJob();
    steps.saveDiagnosis(id, diagnosis);
    steps.saveEstimate(id, estimate);
    steps.sendForApproval(id);
    steps.customerResponds(id, true);
    steps.complete(id);
    steps.complete(id);
    await Promise.resolve();
    expect(source.writes.map(([writtenId, changes]) => [writtenId, changes])).toEqual([
      [
        "k3x9qa7b2m",
        { status: "inProgress", stage: "estimate", findings: "Worn pads\nRecommended: Replace pads" },
      ],
      [
        "k3x9qa7b2m",
        {
          status: "inProgress",
          stage: "estimate",
          estimateLines: [
            { kind: "parts", description: "Pads", amountGhs: 400 },
            { kind: "labour", description: "Fit", amountGhs: 100 },
          ],
          estimateTotalGhs: 500,
        },
      ],
      [
        "k3x9qa7b2m",
        { status: "inProgress", stage: "approval", approval: "waiting", approvalSentAt: serverTime },
      ],
      ["k3x9qa7b2m", { status: "inProgress", stage: "complete" }],
      [
        "k3x9qa7b2m",
        { status: "completed", stage: "complete", finalAmountGhs: 500, completedAt: serverTime },
      ],
    ]);
  });

  it("writes the approval again, without the customer's old note, when the estimate is sent again after a decline", () => {
    const { steps, source, id } = liveJob();
    steps.saveDiagnosis(id, diagnosis);
    steps.saveEstimate(id, estimate);
    steps.sendForApproval(id);
    steps.customerResponds(id, false);
    vi.setSystemTime(new Date(2026, 2, 5, 12, 30));
    steps.sendForApproval(id);
    expect(source.writes.slice(-2).map(([, changes]) => changes)).toEqual([
      { status: "inProgress", stage: "approval" },
      {
        status: "inProgress",
        stage: "approval",
        approval: "waiting",
        approvalSentAt: serverTime,
        approvalNote: null,
      },
    ]);
  });

  it("leaves out the final amount of a job completed without one", () => {
    const { jobs, steps, source } = liveJob([anAcceptedRequest({ approval: "approved" })]);
    const job = jobs.forRequest("k3x9qa7b2m")!;
    steps.complete(job.id);
    expect(source.writes).toEqual([
      ["k3x9qa7b2m", { status: "completed", stage: "complete", completedAt: serverTime }, undefined],
    ]);
  });

  it("says the estimate was sent once the phone's database holds it, and not when it was refused", async () => {
    const { jobs, steps, source, id, repository } = liveJob();
    steps.saveDiagnosis(id, diagnosis);
    steps.saveEstimate(id, estimate);
    source.failWrites = new Error("quota");
    await expect(steps.sendForApproval(id)).resolves.toBe("failed");
    // Never sent: the job is back to waiting to be sent, and can be sent again.
    expect(jobs.byId(id)?.approval).toBe("notSent");
    expect(jobs.byId(id)?.sentForApprovalAt).toBeUndefined();
    source.failWrites = undefined;
    await expect(steps.sendForApproval(id)).resolves.toBe("held");
    expect(jobs.byId(id)?.approval).toBe("waiting");
    // A job whose request is not live keeps the change on this phone.
    source.deliver([]);
    steps.customerResponds(id, false);
    expect(repository.isLive("k3x9qa7b2m")).toBe(false);
    await expect(steps.sendForApproval(id)).resolves.toBe("local");
  });

  it("keeps a change made while a refused send was on its way", async () => {
    const { jobs, steps, source, id } = liveJob();
    steps.saveDiagnosis(id, diagnosis);
    steps.saveEstimate(id, estimate);
    let refuse: (error: Error) => void = () => {};
    vi.spyOn(source, "writeStep").mockReturnValueOnce(new Promise<void>((_, reject) => (refuse = reject)));
    const sending = steps.sendForApproval(id);
    steps.customerResponds(id, true);
    refuse(new Error("quota"));
    await expect(sending).resolves.toBe("failed");
    expect(jobs.byId(id)?.approval).toBe("approved");
  });

  it("writes nothing for a job whose request left the live list, and logs a failed write", async () => {
    const { jobs, steps, source, lines, id, repository } = liveJob();
    source.failWrites = new Error("quota");
    steps.saveDiagnosis(id, diagnosis);
    await vi.waitFor(() => expect(lines).toEqual(["Could not update the job: Error: quota"]));
    source.failWrites = undefined;
    source.deliver([]);
    steps.saveDiagnosis(id, new Diagnosis({ problem: "Other", work: "", notes: "" }));
    await Promise.resolve();
    expect(source.writes).toEqual([]);
    expect(repository.isLive("k3x9qa7b2m")).toBe(false);
    expect(jobs.byId(id)?.diagnosis?.problem).toBe("Other");
  });
});
