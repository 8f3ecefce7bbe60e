import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTranslationTable, setAppLanguage } from "../l10n/translate";
import { Diagnosis, Estimate, EstimateLine, Job, type JobFields } from "../models/job";
import { OnlineEstimateLine, type ServiceRequest } from "../models/service_request";
import { aJob, anAcceptedRequest, aPhoto, aRequest } from "../models/test_fixtures";
import { jobsWith } from "../test_support";

const now = new Date(2026, 2, 5, 12, 0);
const preferred = new Date(2026, 2, 5, 9, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
  setAppLanguage("en");
});

describe("a new job from an accepted request", () => {
  it.each<[string, Partial<ServiceRequest>, Partial<JobFields>]>([
    ["in progress", {}, { approval: "notSent", startedAt: preferred, completedAt: undefined }],
    ["started earlier", { startedAt: new Date(2026, 2, 5, 8, 0) }, { startedAt: new Date(2026, 2, 5, 8, 0) }],
    ["waiting", { approval: "waiting" }, { approval: "waiting" }],
    [
      "completed with no times",
      { workStatus: "completed", finalAmountGhs: 900 },
      { approval: "approved", completedAt: preferred, finalAmountGhs: 900 },
    ],
    ["completed and declined", { workStatus: "completed", approval: "declined" }, { approval: "declined" }],
    ["with blank findings", { findings: "   " }, { diagnosis: undefined }],
    [
      "with findings",
      { findings: " Worn pads " },
      { diagnosis: new Diagnosis({ problem: "Worn pads", work: "", notes: "" }) },
    ],
    ["with a blank note", { approvalNote: "  " }, { customerResponse: undefined }],
    ["with a note", { approvalNote: " ok " }, { customerResponse: " ok " }],
    [
      "with estimate lines of any kind",
      {
        estimateLines: [
          new OnlineEstimateLine({ kind: "parts", description: "Pads", amountGhs: 400 }),
          new OnlineEstimateLine({ kind: "tyres", description: "", amountGhs: 0 }),
        ],
      },
      {
        estimate: new Estimate({
          lines: [
            new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 400 }),
            new EstimateLine({ kind: "service", description: "", amountGhs: 0 }),
          ],
        }),
      },
    ],
  ])("%s", (_name, fields, expected) => {
    const { repository, counter } = jobsWith([]);
    repository.syncFromRequests([anAcceptedRequest({ ownerUid: "uid-1", ...fields })]);
    expect(counter.notified).toBe(1);
    const [job] = repository.jobs;
    const wanted: Partial<JobFields> = {
      id: "CVN-K3X9QA",
      requestId: "k3x9qa7b2m",
      ownerUid: "uid-1",
      messageCount: 0,
      photos: [],
      sentForApprovalAt: undefined,
      ...expected,
    };
    // Field by field: a record holds only the fields it was given, so an absent one is undefined.
    for (const [key, value] of Object.entries(wanted))
      expect(job[key as keyof JobFields], key).toEqual(value);
  });

  it("goes to the front and takes the photos waiting for its id", () => {
    const { repository, savedPhotos } = jobsWith([aJob({ id: "CVN-2487", requestId: undefined })]);
    const photo = aPhoto("P3");
    savedPhotos.waiting.set("CVN-K3X9QA", [photo]);
    repository.syncFromRequests([anAcceptedRequest()]);
    expect(repository.jobs.map((job) => job.id)).toEqual(["CVN-K3X9QA", "CVN-2487"]);
    expect(repository.jobs[0].photos).toEqual([photo]);
    expect(savedPhotos.waiting.size).toBe(0);
  });
});

describe("syncFromRequests on an existing job", () => {
  const ownDiagnosis = new Diagnosis({
    problem: "Worn pads",
    work: "Replace pads",
    notes: "Customer prefers OEM",
  });
  const ownEstimate = new Estimate({
    lines: [
      new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 400 }),
      new EstimateLine({ kind: "labour", description: "Fit", amountGhs: 100 }),
    ],
  });
  const echoedLines = [
    new OnlineEstimateLine({ kind: "parts", description: "Pads", amountGhs: 400 }),
    new OnlineEstimateLine({ kind: "labour", description: "Fit", amountGhs: 100 }),
  ];

  it.each<[string, Partial<JobFields>, Partial<ServiceRequest>]>([
    ["a request that turned declined", {}, { status: "declined", workStatus: undefined }],
    ["a request that turned available", {}, { status: "available", workStatus: undefined }],
    [
      "a cancelled request of a finished job",
      { completedAt: now },
      { status: "cancelled", workStatus: undefined },
    ],
    ["a waiting report", { approval: "notSent" }, { approval: "waiting" }],
    ["an answer for a job that is not waiting", { approval: "declined" }, { approval: "approved" }],
    [
      "the echo of a finished job",
      {
        completedAt: now,
        approval: "approved",
        diagnosis: ownDiagnosis,
        estimate: ownEstimate,
        finalAmountGhs: 500,
      },
      {
        workStatus: "completed",
        startedAt: preferred,
        findings: ownDiagnosis.sharedFindings,
        estimateLines: echoedLines,
        finalAmountGhs: 500,
      },
    ],
    [
      "a completed echo that brings no times or amount",
      { completedAt: now, approval: "approved", finalAmountGhs: 500 },
      { workStatus: "completed", findings: "  " },
    ],
  ])("leaves the job alone for %s and notifies nobody", (_name, jobFields, requestFields) => {
    const job = aJob({ startedAt: preferred, ...jobFields });
    const { repository, counter } = jobsWith([job]);
    repository.syncFromRequests([anAcceptedRequest(requestFields)]);
    expect(repository.jobs).toEqual([job]);
    expect(repository.jobs[0]).toBe(job);
    expect(counter.notified).toBe(0);
  });

  it("drops the unfinished job of a cancelled request, once", () => {
    const { repository, counter } = jobsWith([aJob(), aJob({ id: "CVN-2487", requestId: undefined })]);
    const cancelled = aRequest({ status: "cancelled" });
    repository.syncFromRequests([cancelled]);
    repository.syncFromRequests([cancelled]);
    expect(repository.jobs.map((job) => job.id)).toEqual(["CVN-2487"]);
    expect(counter.notified).toBe(1);
  });

  it.each(["approved", "declined"] as const)(
    "takes the customer's answer %j for a waiting job",
    (approval) => {
      const job = aJob({
        diagnosis: ownDiagnosis,
        estimate: ownEstimate,
        approval: "waiting",
        sentForApprovalAt: now,
      });
      const { repository, counter } = jobsWith([job]);
      repository.syncFromRequests([anAcceptedRequest({ approval, approvalNote: "Thanks" })]);
      const synced = repository.jobs[0];
      expect(synced).toMatchObject({ approval, customerResponse: "Thanks", sentForApprovalAt: now });
      expect(synced.diagnosis).toBe(ownDiagnosis);
      expect(synced.estimate).toBe(ownEstimate);
      expect(counter.notified).toBe(1);
    },
  );

  it("keeps the earlier response when the answer comes with a blank note", () => {
    const { repository } = jobsWith([aJob({ approval: "waiting", customerResponse: "Call me first" })]);
    repository.syncFromRequests([anAcceptedRequest({ approval: "approved", approvalNote: "   " })]);
    expect(repository.jobs[0]).toMatchObject({ approval: "approved", customerResponse: "Call me first" });
  });

  it("takes a completion by the marketplace, filling missing times from the job and the request", () => {
    const photo = aPhoto("P1", { caption: "front" });
    const job = aJob({
      startedAt: new Date(2026, 2, 5, 10, 0),
      approval: "approved",
      diagnosis: ownDiagnosis,
      estimate: ownEstimate,
      sentForApprovalAt: now,
      photos: [photo],
      messageCount: 3,
      finalAmountGhs: 450,
    });
    const { repository, counter } = jobsWith([job]);
    repository.syncFromRequests([
      anAcceptedRequest({ workStatus: "completed", findings: ownDiagnosis.sharedFindings }),
    ]);
    const synced = repository.jobs[0];
    expect(synced).toMatchObject({
      id: job.id,
      startedAt: job.startedAt,
      completedAt: preferred,
      finalAmountGhs: 450,
      approval: "approved",
      sentForApprovalAt: now,
      photos: [photo],
      messageCount: 3,
    });
    expect(synced.diagnosis).toBe(ownDiagnosis);
    expect(synced.estimate).toBe(ownEstimate);
    expect(counter.notified).toBe(1);
  });

  it("takes the request's own times, amount and a new estimate on completion", () => {
    const job = aJob({ approval: "approved", estimate: ownEstimate });
    const { repository } = jobsWith([job]);
    const started = new Date(2026, 2, 5, 9, 30);
    const done = new Date(2026, 2, 5, 11, 45);
    repository.syncFromRequests([
      anAcceptedRequest({
        workStatus: "completed",
        startedAt: started,
        completedAt: done,
        finalAmountGhs: 650,
        estimateLines: [
          ...echoedLines,
          new OnlineEstimateLine({ kind: "service", description: "Check", amountGhs: 150 }),
        ],
      }),
    ]);
    const synced = repository.jobs[0];
    expect(synced).toMatchObject({ startedAt: started, completedAt: done, finalAmountGhs: 650 });
    expect(synced.estimate?.totalGhs).toBe(650);
  });

  it.each<[string, Partial<ServiceRequest>, Partial<JobFields>]>([
    [
      "new findings",
      { findings: "Worn discs" },
      {
        diagnosis: new Diagnosis({ problem: "Worn discs", work: "", notes: "Customer prefers OEM" }),
        estimate: ownEstimate,
      },
    ],
    [
      "other estimate lines",
      {
        findings: ownDiagnosis.sharedFindings,
        estimateLines: [new OnlineEstimateLine({ kind: "labour", description: "Fit", amountGhs: 100 })],
      },
      {
        diagnosis: ownDiagnosis,
        estimate: new Estimate({
          lines: [new EstimateLine({ kind: "labour", description: "Fit", amountGhs: 100 })],
        }),
      },
    ],
    [
      "a decline",
      { approval: "declined", approvalNote: "  " },
      { approval: "declined", customerResponse: "Call me" },
    ],
    [
      "a later completion time",
      { completedAt: new Date(2026, 2, 5, 13, 0) },
      { completedAt: new Date(2026, 2, 5, 13, 0) },
    ],
  ])("takes %s into a finished job and keeps the rest", (_name, requestFields, expected) => {
    const job = aJob({
      approval: "approved",
      completedAt: now,
      diagnosis: ownDiagnosis,
      estimate: ownEstimate,
      customerResponse: "Call me",
      finalAmountGhs: 500,
    });
    const { repository, counter } = jobsWith([job]);
    repository.syncFromRequests([
      anAcceptedRequest({ workStatus: "completed", estimateLines: echoedLines, ...requestFields }),
    ]);
    expect(repository.jobs[0]).toEqual(new Job({ ...job, ...expected }));
    expect(counter.notified).toBe(1);
  });

  it("replaces an echoed diagnosis after a change of language, keeping the notes", () => {
    installTranslationTable(new Map([["Recommended: {work}", { fr: "Recommandé : {work}" }]]));
    const job = aJob({ approval: "approved", diagnosis: ownDiagnosis });
    const { repository } = jobsWith([job]);
    const echo = anAcceptedRequest({ workStatus: "completed", findings: ownDiagnosis.sharedFindings });
    setAppLanguage("fr");
    repository.syncFromRequests([echo]);
    expect(repository.jobs[0].diagnosis).toEqual(
      new Diagnosis({
        problem: "Worn pads\nRecommended: Replace pads",
        work: "",
        notes: "Customer prefers OEM",
      }),
    );
  });

  it("notifies only the first time the same list is sent twice", () => {
    const { repository, counter } = jobsWith([]);
    const list = [anAcceptedRequest(), anAcceptedRequest({ id: "zz81nq0p", workStatus: "completed" })];
    repository.syncFromRequests(list);
    const after = repository.jobs;
    repository.syncFromRequests(list);
    expect(repository.jobs).toBe(after);
    expect(counter.notified).toBe(1);
  });
});
