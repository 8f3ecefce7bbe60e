import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Diagnosis, Estimate, EstimateLine, Job, type JobFields } from "../models/job";
import { aJob, aRequest } from "../models/test_fixtures";
import type { JobSteps, JobWriter } from "./job_steps";
import { capturedLog, jobsWith, recordingWriter } from "../test_support";

const lines = capturedLog();

const now = new Date(2026, 2, 5, 12, 0);
const preferred = new Date(2026, 2, 5, 9, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("work steps", () => {
  const diagnosis = new Diagnosis({ problem: "Worn pads", work: "Replace pads", notes: "" });
  const estimate = new Estimate({
    lines: [
      new EstimateLine({ kind: "service", description: "Brake service", amountGhs: 250 }),
      new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 1400 }),
      new EstimateLine({ kind: "labour", description: "Labour (2 hours)", amountGhs: 200 }),
    ],
  });
  const newEstimate = new Estimate({
    lines: [new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 900 })],
  });
  const ready = { diagnosis, estimate };
  const unstorable = (...amounts: number[]) =>
    new Estimate({
      lines: amounts.map((amountGhs) => new EstimateLine({ kind: "parts", description: "", amountGhs })),
    });
  type Step = (steps: JobSteps, id: string) => void;
  const saveDiagnosis: Step = (steps, id) => steps.saveDiagnosis(id, diagnosis);
  const saveEstimate: Step = (steps, id) => steps.saveEstimate(id, newEstimate);
  const send: Step = (steps, id) => steps.sendForApproval(id);
  const approve: Step = (steps, id) => steps.customerResponds(id, true);
  const decline: Step = (steps, id) => steps.customerResponds(id, false);
  const complete: Step = (steps, id) => steps.complete(id);

  it.each<[string, Partial<JobFields>, Step, Partial<JobFields> | null]>([
    ["saveDiagnosis on a new job", {}, saveDiagnosis, { diagnosis }],
    ["saveEstimate before sending", { diagnosis }, saveEstimate, { estimate: newEstimate }],
    ["saveEstimate while waiting", { ...ready, approval: "waiting" }, saveEstimate, null],
    ["saveEstimate once approved", { ...ready, approval: "approved" }, saveEstimate, null],
    [
      "saveEstimate after a decline",
      { ...ready, approval: "declined" },
      saveEstimate,
      { estimate: newEstimate, approval: "declined" },
    ],
    ...[Number.NaN, Infinity, -Infinity].map((amount): [string, Partial<JobFields>, Step, null] => [
      `saveEstimate with an amount of ${amount}`,
      { diagnosis },
      (steps, id) => steps.saveEstimate(id, unstorable(100, amount)),
      null,
    ]),
    [
      "saveEstimate with a total too large to hold",
      { diagnosis },
      (steps, id) => steps.saveEstimate(id, unstorable(1e308, 1e308)),
      null,
    ],
    ["sendForApproval without a diagnosis", { estimate }, send, null],
    ["sendForApproval without an estimate", { diagnosis }, send, null],
    ["sendForApproval", ready, send, { approval: "waiting", sentForApprovalAt: now }],
    [
      "sendForApproval again after a decline, without the customer's note on the old estimate",
      { ...ready, approval: "declined", sentForApprovalAt: preferred, customerResponse: "Too dear" },
      send,
      { approval: "waiting", sentForApprovalAt: now, customerResponse: undefined },
    ],
    [
      "an approval while waiting",
      { ...ready, approval: "waiting", customerResponse: "Fine" },
      approve,
      { approval: "approved", customerResponse: "Fine" },
    ],
    ["a decline while waiting", { ...ready, approval: "waiting" }, decline, { approval: "declined" }],
    ["an answer when nothing was sent", ready, approve, null],
    [
      "complete with an estimate",
      { ...ready, approval: "approved" },
      complete,
      { completedAt: now, finalAmountGhs: 1850 },
    ],
    [
      "complete without an estimate",
      { approval: "approved", finalAmountGhs: 300 },
      complete,
      { completedAt: now, finalAmountGhs: 300 },
    ],
    [
      "complete without an estimate or amount",
      { approval: "approved" },
      complete,
      { completedAt: now, finalAmountGhs: undefined },
    ],
    ["complete before approval", { ...ready, approval: "waiting" }, complete, null],
    [
      "complete with a total too large to hold",
      { diagnosis, estimate: unstorable(1e308, 1e308), approval: "approved" },
      complete,
      null,
    ],
    [
      "complete on a finished job",
      { ...ready, approval: "approved", completedAt: preferred },
      complete,
      null,
    ],
  ])("%s", (_name, fields, step, expected) => {
    const before = aJob(fields);
    const other = aJob({ id: "CVN-2487", requestId: undefined });
    const { writer, written: pushed } = recordingWriter();
    const { repository, jobSteps, counter } = jobsWith([other, before], { writer });
    step(jobSteps, before.id);
    expect(counter.notified).toBe(1);
    expect(repository.jobs[0]).toBe(other);
    const after = repository.byId(before.id)!;
    if (expected === null) {
      expect(after).toBe(before);
      expect(pushed).toEqual([]);
    } else {
      expect(after).toEqual(new Job({ ...before, ...expected }));
      expect(pushed).toHaveLength(1);
      expect(pushed[0][0]).toBe(before);
      expect(pushed[0][1]).toBe(after);
    }
  });

  it("notifies for an unknown job id, changes nothing and writes nothing back", () => {
    const hook = vi.fn<JobWriter["writeJob"]>();
    const { jobSteps, counter } = jobsWith([aJob()], { writer: { writeJob: hook, showStored: () => {} } });
    jobSteps.complete("CVN-NOPE");
    expect(counter.notified).toBe(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it("go through the stages in the business's order", () => {
    const { repository, jobSteps } = jobsWith([]);
    const { id } = repository.addFromRequest(aRequest());
    const stages = [repository.byId(id)!.stage];
    for (const step of [saveDiagnosis, saveEstimate, send, approve, complete]) {
      step(jobSteps, id);
      stages.push(repository.byId(id)!.stage);
    }
    expect(stages).toEqual(["diagnose", "estimate", "estimate", "approval", "complete", "complete"]);
    expect(repository.completed[0]).toMatchObject({ id, finalAmountGhs: 900 });
  });

  it("say why they kept a job whose amount is not a finite number", () => {
    const { jobSteps } = jobsWith([aJob({ diagnosis })]);
    jobSteps.saveEstimate("CVN-K3X9QA", unstorable(Number.NaN));
    expect(lines).toEqual(["Kept the job as it was: an amount is not a finite number: CVN-K3X9QA"]);
  });
});
