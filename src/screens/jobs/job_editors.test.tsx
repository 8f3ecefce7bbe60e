// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Diagnosis, type Job } from "../../models/job";
import { anAcceptedRequest } from "../../models/test_fixtures";
import { mayLeave } from "../../navigation/leave_check";
import { navigation } from "../../navigation/navigation";
import { renderWithServices, testServices, walkJob } from "../../test_support";
import { DiagnosisEditor, EstimateEditor } from "./job_editors";

// One set of services for the file, as in the app: each test leaves the jobs as it found them.
const services: Services = testServices();
const render = (ui: ReactElement) => renderWithServices(ui, services);

const { jobs, jobSteps } = services;
let requestNumber = 0;
let job: Job;
let messages: string[];
let popped: number;
let answer: string;

beforeEach(() => {
  requestNumber += 1;
  job = jobs.addFromRequest(
    anAcceptedRequest({ id: `edit${requestNumber}`, service: "Brake Pads Replacement" }),
  );
  messages = [];
  popped = 0;
  answer = "cancel";
  vi.spyOn(navigation, "showMessage").mockImplementation(async (text) => void messages.push(text));
  vi.spyOn(navigation, "pop").mockImplementation(async () => void (popped += 1));
  vi.spyOn(navigation, "showDialog").mockImplementation(async () => ({ role: answer }));
});

afterEach(() => jobs.removeForRequest(job.requestId!));

const saveButton = () => document.querySelector(".save-bar ion-button") as HTMLIonButtonElement;
const save = () => act(async () => fireEvent.click(saveButton()));
const type = (field: HTMLElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const amounts = () => screen.getAllByLabelText("Amount") as HTMLInputElement[];
const total = () => document.querySelector(".estimate-total")?.textContent;

describe("EstimateEditor", () => {
  it("starts a fresh estimate with the job's service and a labour line, no amounts, Save disabled", () => {
    render(<EstimateEditor job={job} />);
    expect((screen.getByRole("textbox", { name: "Service" }) as HTMLInputElement).value).toBe(
      "Brake Pads Replacement",
    );
    expect((screen.getByRole("textbox", { name: "Labour" }) as HTMLInputElement).value).toBe("Labour");
    expect(screen.getByText("No parts lines")).toBeTruthy();
    expect(total()).toBe("TotalGH₵ 0");
    expect(saveButton().disabled).toBe(true);
  });

  it("reads digits of any keyboard, totals on every change, keeps amounts of the other rows on removal, and saves lines with amounts", async () => {
    render(<EstimateEditor job={job} />);
    await type(amounts()[0], "٢٥٠");
    expect(amounts()[0].value).toBe("250");
    expect(total()).toBe("TotalGH₵ 250");
    await act(() => fireEvent.click(screen.getAllByText("Add")[1]));
    await type(amounts()[1], "১৪০০");
    expect(total()).toBe("TotalGH₵ 1,650");
    await type(amounts()[2], "1234567890");
    expect(amounts()[2].value).toBe("123456789");
    await type(amounts()[2], "");
    // Removing the service row: the parts row keeps its amount, the labour row its empty one.
    await act(() => fireEvent.click(screen.getAllByLabelText("Remove line")[0]));
    expect(amounts().map((field) => field.value)).toEqual(["1400", ""]);
    expect(total()).toBe("TotalGH₵ 1,400");
    await save();
    expect(
      jobs.byId(job.id)?.estimate?.lines.map((line) => [line.kind, line.description, line.amountGhs]),
    ).toEqual([["parts", "Parts", 1400]]);
    expect(popped).toBe(1);
  });

  it("shows the three empty groups, a total of 0 and no Save once every row is removed", async () => {
    render(<EstimateEditor job={job} />);
    await type(amounts()[0], "300");
    for (const remove of screen.getAllByLabelText("Remove line")) await act(() => fireEvent.click(remove));
    for (const empty of ["No service lines", "No parts lines", "No labour lines"])
      expect(screen.getByText(empty)).toBeTruthy();
    expect(total()).toBe("TotalGH₵ 0");
    expect(saveButton().disabled).toBe(true);
  });

  const sent = () => walkJob(services, job.id, "sent");
  const completed = () => walkJob(services, job.id, "completed");
  const removed = () => jobs.removeForRequest(job.requestId!);
  it.each([
    [
      "sent to the customer",
      sent,
      "The estimate was sent to the customer meanwhile, so it can't be changed now.",
    ],
    ["completed", completed, "This job was completed meanwhile, so your changes can't be saved."],
    ["removed", removed, "This job was removed, so your changes can't be saved."],
  ])(
    "keeps the page and its rows and says why when the job was %s meanwhile",
    async (_case, meanwhile, why) => {
      walkJob(services, job.id, "priced");
      render(<EstimateEditor job={jobs.byId(job.id)!} />);
      await type(amounts()[0], "500");
      act(meanwhile);
      const after = jobs.byId(job.id);
      await save();
      expect(messages).toEqual([why]);
      expect(popped).toBe(0);
      expect(amounts()[0].value).toBe("500");
      expect(jobs.byId(job.id)?.estimate).toBe(after?.estimate);
    },
  );
});

describe("DiagnosisEditor", () => {
  const problem = () => screen.getByLabelText("Problem found");

  it("enables Save only for a problem that is not blank, and saves the texts trimmed", async () => {
    render(<DiagnosisEditor job={job} />);
    await type(problem(), "   ");
    expect(saveButton().disabled).toBe(true);
    await type(problem(), "  Worn pads ");
    await type(screen.getByLabelText("Recommended work"), " Replace pads ");
    await save();
    expect(jobs.byId(job.id)?.diagnosis).toEqual(
      new Diagnosis({ problem: "Worn pads", work: "Replace pads", notes: "" }),
    );
    expect(popped).toBe(1);
  });

  it("saves cleared work and notes as empty texts", async () => {
    jobSteps.saveDiagnosis(
      job.id,
      new Diagnosis({ problem: "Worn pads", work: "Replace", notes: "Old car" }),
    );
    render(<DiagnosisEditor job={jobs.byId(job.id)!} />);
    await type(screen.getByLabelText("Recommended work"), "");
    await type(screen.getByLabelText(/Notes/), "");
    await save();
    expect(jobs.byId(job.id)?.diagnosis).toEqual(
      new Diagnosis({ problem: "Worn pads", work: "", notes: "" }),
    );
  });

  it("refuses a job completed meanwhile and keeps the findings typed", async () => {
    render(<DiagnosisEditor job={job} />);
    await type(problem(), "Worn pads");
    act(() => {
      jobSteps.saveDiagnosis(job.id, new Diagnosis({ problem: "Other", work: "", notes: "" }));
      walkJob(services, job.id, "completed");
    });
    await save();
    expect(messages).toEqual(["This job was completed meanwhile, so your changes can't be saved."]);
    expect(jobs.byId(job.id)?.diagnosis?.problem).toBe("Other");
    expect((problem() as HTMLTextAreaElement).value).toBe("Worn pads");
    expect(popped).toBe(0);
  });
});

describe("leaving an editor", () => {
  it("goes at once without changes, and asks once something changed", async () => {
    const { container } = render(<DiagnosisEditor job={job} />);
    expect(await mayLeave(container)).toBe(true);
    expect(navigation.showDialog).not.toHaveBeenCalled();
    await type(screen.getByLabelText("Problem found"), "Worn pads");
    expect(await mayLeave(container)).toBe(false);
    answer = "destructive";
    expect(await mayLeave(container)).toBe(true);
    expect(navigation.showDialog).toHaveBeenCalledTimes(2);
  });

  it("counts an estimate row typed back to what it was as no change", async () => {
    const { container } = render(<EstimateEditor job={job} />);
    await type(amounts()[0], "5");
    await type(amounts()[0], "");
    expect(await mayLeave(container)).toBe(true);
    expect(navigation.showDialog).not.toHaveBeenCalled();
  });
});
