/*
 * Checks what is derived from a job record and its parts: the stage, the text shared with the
 * customer, grouping keys, totals and the kind of an id. Cases build records through the fixtures,
 * override the fields that matter and read the getters back. The findings, estimate and finishing
 * time are shared between tests, which only read them. The app language is global state, so the
 * group that changes it puts it back after its cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installTranslationTable, setAppLanguage } from "../l10n/translate";
import { Diagnosis, Estimate, EstimateLine, isRequestJobId, type JobFields } from "./job";
import { aJob, aPhoto } from "./test_fixtures";

/**
 * With `work` empty, `sharedFindings` would be the problem alone. For the stage cases it only
 * matters that a diagnosis is present, not what it says.
 */
const findings = new Diagnosis({ problem: "Worn pads", work: "", notes: "" });
const estimate = new Estimate({
  lines: [
    new EstimateLine({ kind: "service", description: "Brake service", amountGhs: 250 }),
    new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 1400 }),
    new EstimateLine({ kind: "labour", description: "Labour (2 hours)", amountGhs: 200 }),
  ],
});
/**
 * Months count from 0, so this is 5 March 2026 at 15:00. `stage` only asks whether a completion
 * time exists, not when it was.
 */
const finished = new Date(2026, 2, 5, 15, 0);

describe("stage and waitingForApproval", () => {
  // The order of checks in `stage` decides these: completion first, then a missing diagnosis, and
  // only then the approval. So an approval without findings still gives "diagnose", while a
  // finished job is "complete" even with the approval left at "waiting", and it no longer counts
  // as waiting.
  it.each<[string, Partial<JobFields>, string, boolean]>([
    ["a new job", {}, "diagnose", false],
    ["approved without findings", { approval: "approved" }, "diagnose", false],
    ["findings, nothing sent", { diagnosis: findings }, "estimate", false],
    ["waiting", { diagnosis: findings, approval: "waiting" }, "approval", true],
    ["declined", { diagnosis: findings, approval: "declined" }, "approval", false],
    ["approved with findings", { diagnosis: findings, approval: "approved" }, "complete", false],
    ["finished while waiting", { approval: "waiting", completedAt: finished }, "complete", false],
    ["finished, never sent", { completedAt: finished }, "complete", false],
  ])("%s is in stage %s", (_name, fields, stage, waiting) => {
    const job = aJob(fields);
    expect(job.stage).toBe(stage);
    expect(job.waitingForApproval).toBe(waiting);
  });
});

describe("sharedFindings", () => {
  afterEach(() => setAppLanguage("en"));

  // Both texts are trimmed before the test for emptiness, so three blanks of work add no second
  // line. An empty problem still keeps its line break, which is why the third result starts with
  // one.
  it.each([
    ["  Worn pads ", "", "Worn pads"],
    ["  Worn pads ", "  Replace pads ", "Worn pads\nRecommended: Replace pads"],
    ["", "Replace pads", "\nRecommended: Replace pads"],
    ["Worn pads", "   ", "Worn pads"],
  ])("problem %j and work %j give %j", (problem, work, shared) => {
    expect(new Diagnosis({ problem, work, notes: "private note" }).sharedFindings).toBe(shared);
  });

  it("follows the app language of the moment", () => {
    // The table is keyed by the English text with its placeholder. The diagnosis is made before
    // the language changes, yet reads in French, because the getter translates at each read and
    // stores nothing.
    installTranslationTable(new Map([["Recommended: {work}", { fr: "Recommandé : {work}" }]]));
    const diagnosis = new Diagnosis({ problem: "Worn pads", work: "Replace pads", notes: "" });
    setAppLanguage("fr");
    expect(diagnosis.sharedFindings).toBe("Worn pads\nRecommandé : Replace pads");
  });
});

describe("copyWith", () => {
  it("with no arguments gives an equal copy", () => {
    const job = aJob({ diagnosis: findings, customerResponse: "Go ahead" });
    const copy = job.copyWith();
    expect(copy).not.toBe(job);
    expect(copy).toEqual(job);
    // The copy is shallow: nested records are carried over as the same objects.
    expect(copy.diagnosis).toBe(findings);
  });

  it("sets fields but never clears them", () => {
    const job = aJob({ customerResponse: "Go ahead", finalAmountGhs: 300 });
    // `changedFields` drops entries whose value is undefined before merging, so only the approval
    // gets through.
    const changed = job.copyWith({
      customerResponse: undefined,
      finalAmountGhs: undefined,
      approval: "approved",
    });
    expect(changed.customerResponse).toBe("Go ahead");
    expect(changed.finalAmountGhs).toBe(300);
    expect(changed.approval).toBe("approved");
  });
});

describe("keys and references", () => {
  // An empty `ownerUid` is falsy and counts as no account, so the key falls back to the request
  // id, and to the job's own id when that is undefined too.
  it.each<[Partial<JobFields>, string]>([
    [{ ownerUid: "uid-7" }, "owner:uid-7"],
    [{ ownerUid: "" }, "job:k3x9qa7b2m"],
    [{ requestId: undefined, id: "CVN-2487" }, "job:CVN-2487"],
  ])("customerKey of %j is %j", (fields, key) => {
    expect(aJob(fields).customerKey).toBe(key);
  });

  it.each([
    ["abc12345xyz", "RQ-ABC123"],
    ["RQ-104821", "RQ-104821"],
    [undefined, undefined],
  ])("bookingReference of request id %j is %j", (requestId, reference) => {
    expect(aJob({ requestId }).bookingReference).toBe(reference);
  });
});

describe("Estimate", () => {
  it("totals its lines and keeps their order within a kind", () => {
    expect(estimate.totalGhs).toBe(1850);
    expect(new Estimate({ lines: [] }).totalGhs).toBe(0);
    const lines = new Estimate({
      lines: [
        new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 10 }),
        new EstimateLine({ kind: "labour", description: "Fit", amountGhs: 5 }),
        new EstimateLine({ kind: "parts", description: "Discs", amountGhs: 20 }),
      ],
    });
    expect(lines.linesOf("parts").map((line) => line.description)).toEqual(["Pads", "Discs"]);
  });
});

describe("kinds of ids", () => {
  // `Number` alone would accept "0X12AB", "123E45", " 12" and "12.5"; the digits-only pattern
  // refuses them, so they count as made from a request. The escaped characters are Arabic-Indic
  // digits, which `[0-9]` doesn't match either. The last id fails on its prefix.
  it.each([
    ["CVN-2488", false],
    ["CVN-0", false],
    ["CVN-", true],
    ["CVN-0X12AB", true],
    ["CVN-123E45", true],
    ["CVN- 12", true],
    ["CVN-12.5", true],
    ["CVN-\u0664\u0662", true],
    ["CVN-K3X9QA", true],
    ["XYZ-K3X9QA", false],
  ])("%s is of the kind made from a request: %s", (id, expected) => {
    expect(isRequestJobId(id)).toBe(expected);
  });

  // The first character is cut off and the rest must be ASCII digits: "0012" gives 12, while the
  // empty rest of "P" gives none.
  it.each([
    ["P7", 7],
    ["P0012", 12],
    ["P", undefined],
    ["P1E3", undefined],
    ["P0x1", undefined],
    ["P-1", undefined],
  ])("photo %s has the number %s", (id, expected) => {
    expect(aPhoto(id).number).toBe(expected);
  });
});
