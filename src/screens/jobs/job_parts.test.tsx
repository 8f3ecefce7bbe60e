// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Diagnosis, type JobFields } from "../../models/job";
import { appTextFor } from "../../l10n/app_text";
import { aJob, aPhoto } from "../../models/test_fixtures";
import { JobCard, JobStepper, jobMatchesSearch, jobNextAction, jobTimeLabel } from "./job_parts";
import { ShellClock, ShellClockContext } from "../../shell/shell_clock";

const diagnosis = new Diagnosis({ problem: "Worn pads", work: "", notes: "" });
const photo = (id: string) => aPhoto(id);

describe("jobMatchesSearch", () => {
  const job = aJob({ requestId: "104821xyz" });
  it.each([
    ["cvn-k3x9qa", true],
    ["#RQ\u2013104821", true],
    ["#rq 104821", true],
    ["rq\u2212104821", true],
    ["  kia adjoa ", true],
    ["adjoa kia", true],
    ["kia kwame", false],
    ["#rq 999999", false],
    ["", true],
  ])("%j matches: %s", (search, expected) => {
    expect(jobMatchesSearch(job, search)).toBe(expected);
  });

  it("finds a reference that is not the job's as words", () => {
    expect(
      jobMatchesSearch(aJob({ id: "CVN-2487", requestId: undefined, service: "rq-9 check" }), "rq-9"),
    ).toBe(true);
  });
});

describe("jobTimeLabel", () => {
  const now = new Date(2026, 2, 5, 0, 10);
  it.each([
    [new Date(2026, 2, 5, 0, 5), "12:05 AM"],
    [new Date(2026, 2, 4, 23, 55), "Yesterday, 11:55 PM"],
    [new Date(2026, 2, 3, 12, 0), "3 Mar"],
    [new Date(2026, 2, 6, 12, 0), "6 Mar"],
  ])("%s gives %s", (time, label) => {
    expect(jobTimeLabel(time, appTextFor("en"), now)).toBe(label);
  });
});

describe("jobNextAction", () => {
  it.each<[Partial<JobFields>, string, string]>([
    [{}, "Add findings", "primary"],
    [{ diagnosis }, "Create estimate", "primary"],
    [{ diagnosis, approval: "waiting" }, "Awaiting approval", "amber"],
    [{ diagnosis, approval: "declined" }, "Estimate declined", "red"],
    [{ diagnosis, approval: "approved" }, "Complete job", "green"],
    [{ completedAt: new Date(), approval: "declined" }, "Completed", "green"],
  ])("%o gives %s", (fields, text, color) => {
    expect(jobNextAction(aJob(fields), appTextFor("en"))).toEqual({ text, color });
  });
});

describe("JobCard", () => {
  it.each([
    [[photo("P1")], 1, "1 photo", "1 message"],
    [[photo("P1"), photo("P2")], 2, "2 photos", "2 messages"],
  ])("reads its counts aloud as one or many", (photos, messageCount, photoText, messageText) => {
    render(<JobCard job={aJob({ photos, messageCount })} />);
    expect(screen.getByRole("img", { name: photoText })).toBeTruthy();
    expect(screen.getByRole("img", { name: messageText })).toBeTruthy();
  });

  it("shows no reference line for a job without a request, and still its number", () => {
    render(<JobCard job={aJob({ id: "CVN-2487", requestId: undefined })} />);
    expect(screen.queryByText(/^RQ-/)).toBeNull();
    expect(screen.getByText("#CVN-2487").closest(".job-card-name")?.textContent).toBe(
      "Adjoa Nkansah  •  #CVN-2487",
    );
    expect(screen.getByText("Step 1 of 4 · Diagnose")).toBeTruthy();
  });

  it("moves its time label on at the shell's tick, though nothing about the job changed", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date(2026, 2, 5, 23, 59));
      const clock = new ShellClock();
      render(
        <ShellClockContext.Provider value={clock}>
          <JobCard job={aJob({ startedAt: new Date(2026, 2, 5, 10, 0) })} />
        </ShellClockContext.Provider>,
      );
      expect(screen.getByText("10:00 AM")).toBeTruthy();
      vi.setSystemTime(new Date(2026, 2, 6, 0, 0));
      act(() => clock.tick());
      expect(screen.getByText("Yesterday, 10:00 AM")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows a finished job's completed line with its amount", () => {
    render(<JobCard job={aJob({ completedAt: new Date(2026, 2, 5, 11), finalAmountGhs: 1850 })} />);
    expect(screen.getByText("GH₵ 1,850")).toBeTruthy();
    expect(screen.getByText("RQ-K3X9QA")).toBeTruthy();
  });
});

describe("JobStepper", () => {
  it.each<[Partial<JobFields>, string[]]>([
    [{ diagnosis }, ["done", "current", "later", "later"]],
    [{ completedAt: new Date() }, ["done", "done", "done", "done"]],
  ])("marks the stages of %o", (fields, states) => {
    const { container } = render(<JobStepper job={aJob(fields)} />);
    const steps = [...container.querySelectorAll(".job-step")];
    expect(steps.map((step) => step.className.replace("job-step ", ""))).toEqual(states);
  });
});
