// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Diagnosis, Estimate, EstimateLine, type Job } from "../../models/job";
import { AppointmentChanged, type ServiceRequestFields } from "../../models/service_request";
import { appTextFor } from "../../l10n/app_text";
import { aJob, anAcceptedRequest, aPhoto } from "../../models/test_fixtures";
import { JobPhotos } from "../../services/job_photos";
import { JobRepository } from "../../services/job_repository";
import { JobSteps } from "../../services/job_steps";
import { JobWriteBack } from "../../services/job_write_back";
import { RequestRepository } from "../../services/request_repository";
import { SavedPhotos } from "../../services/saved_photos";
import {
  capturedLog,
  RecordingAlerts,
  renderWithServices,
  ScriptedRequestSource,
  settle,
  testServices,
} from "../../test_support";
import { navigation } from "../../navigation/navigation";
import { photosAddedText } from "./job_workspace_photos";
import { runThenSay, JobWorkspaceScreen, nextStepText } from "./job_workspace_screen";
import { amountOnCompletion } from "./job_workspace_sections";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

const logged = capturedLog();
const now = new Date(2026, 2, 5, 12, 0);
const diagnosis = new Diagnosis({ problem: "Worn pads", work: "", notes: "" });
const estimate = new Estimate({
  lines: [
    new EstimateLine({ kind: "parts", description: "Pads", amountGhs: 400 }),
    new EstimateLine({ kind: "labour", description: "Fitting", amountGhs: 50 }),
  ],
});

let messages: string[];
let jobs: JobRepository;
let requests: RequestRepository;
let source: ScriptedRequestSource;

/** The services on a job list of their own, whose requests are followed with recording alerts. */
function servicesOn(list: Job[]) {
  const savedPhotos = new SavedPhotos();
  jobs = new JobRepository({ jobs: list, photos: savedPhotos });
  requests = new RequestRepository({ jobs, alerts: new RecordingAlerts() });
  const jobSteps = new JobSteps({ jobs, writer: new JobWriteBack(requests) });
  const jobPhotos = new JobPhotos({ jobs, steps: jobSteps, saved: savedPhotos });
  services = { ...testServices(), savedPhotos, jobs, requests, jobSteps, jobPhotos };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  messages = [];
  vi.spyOn(navigation, "showMessage").mockImplementation(async (text) => void messages.push(text));
  servicesOn([]);
  source = new ScriptedRequestSource();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The workspace of an offline job. */
async function openJob(fields: Partial<ConstructorParameters<typeof Job>[0]> = {}) {
  const job = aJob({ requestId: undefined, ...fields });
  servicesOn([job]);
  render(<JobWorkspaceScreen id={job.id} />);
  await act(settle);
  return job;
}

/** The workspace of a job whose request is live, stored as given. */
async function openLive(fields: Partial<ServiceRequestFields> = {}) {
  requests.connect(source, "biz-1");
  act(() => source.deliver([anAcceptedRequest({ workStatus: undefined, ...fields })]));
  const job = jobs.forRequest("k3x9qa7b2m")!;
  render(<JobWorkspaceScreen id={job.id} />);
  await act(settle);
  return job;
}

const button = (name: string) => screen.getByText(name).closest("ion-button") as HTMLIonButtonElement;

describe("the next step", () => {
  it.each<[string, Partial<ConstructorParameters<typeof Job>[0]>, string]>([
    ["a new job", {}, "Add your findings after inspecting the car."],
    ["findings only", { diagnosis }, "Create the estimate and send it for approval."],
    [
      "an estimate sent",
      { diagnosis, estimate, approval: "waiting" },
      "Wait for the customer to approve the estimate.",
    ],
    [
      "a declined estimate",
      { diagnosis, estimate, approval: "declined" },
      "Update the estimate and send it again.",
    ],
    [
      "an approved estimate",
      { diagnosis, estimate, approval: "approved" },
      "Do the work, then complete the job.",
    ],
    ["a finished job", { approval: "approved", completedAt: now }, "This job is finished."],
  ])("for %s", (_, fields, text) => {
    expect(nextStepText(aJob(fields), appTextFor("en"))).toBe(text);
  });
});

describe("the amount that completing records", () => {
  it.each<[string, Partial<ConstructorParameters<typeof Job>[0]>, number | undefined]>([
    ["the estimate's total", { estimate, finalAmountGhs: 999 }, 450],
    ["the job's own amount without an estimate", { finalAmountGhs: 999 }, 999],
    ["none without either", {}, undefined],
  ])("is %s", (_, fields, amount) => {
    expect(amountOnCompletion(aJob(fields))).toBe(amount);
  });

  it("is the one the completion dialog names", async () => {
    await openJob({ diagnosis, approval: "approved", finalAmountGhs: 999 });
    const dialog = vi.spyOn(navigation, "showDialog").mockResolvedValue({ role: "cancel" });
    for (const item of [
      "Work completed",
      "Final amount confirmed",
      "Photos added",
      "Customer told the car is ready",
    ])
      fireEvent.click(screen.getByLabelText(item));
    expect(button("Complete Job").disabled).toBe(false);
    fireEvent.click(button("Complete Job"));
    expect(dialog.mock.calls[0][0].message).toContain("Final amount: GH₵ 999");
  });
});

it.each([
  [1, 1, "Photo added"],
  [3, 3, "3 photos added"],
  [0, 1, "Couldn't save the photo. Free some space on the phone and try again."],
  [2, 3, "1 of 3 photos couldn't be saved. Free some space on the phone and try again."],
])("after storing %i of %i picked photos it says %j", (added, picked, text) => {
  expect(photosAddedText(added, picked, appTextFor("en"))).toBe(text);
});

describe("runThenSay", () => {
  it("shows the success message and says it succeeded", async () => {
    await expect(runThenSay(async () => {}, "Moved to 6 Mar, 9:00 AM.", appTextFor("en"))).resolves.toBe(
      true,
    );
    expect(messages).toEqual(["Moved to 6 Mar, 9:00 AM."]);
  });

  it.each([
    [new AppointmentChanged(), "This appointment changed. Review the latest time.", []],
    [
      new Error("offline"),
      "Couldn't reach Corvane. Check your internet and try again.",
      ["Could not update the request: Error: offline"],
    ],
  ])("reports a failure: %s", async (error, text, lines) => {
    await expect(runThenSay(() => Promise.reject(error), "Done", appTextFor("en"))).resolves.toBe(false);
    expect(messages).toEqual([text]);
    expect(logged).toEqual(lines);
  });
});

describe("the booking card", () => {
  const proposed = new Date(2026, 2, 7, 15, 30);

  it("offers to take or keep the customer's time while the stored request still takes a change", async () => {
    await openLive({ proposedTime: proposed, proposedBy: "owner" });
    expect(screen.getByText("Adjoa Nkansah asked to move it to 7 Mar, 3:30 PM.")).toBeTruthy();
    expect(screen.getByText("Accept new time")).toBeTruthy();
    expect(screen.getByText("Keep the time")).toBeTruthy();
  });

  it.each<[string, Partial<ServiceRequestFields>, string[]]>([
    ["the customer's", { proposedBy: "owner" }, ["Keep the time"]],
    ["the business's", { proposedBy: "business" }, []],
  ])(
    "once the work has begun, shows %s proposal with only the time kept on offer",
    async (_, fields, offered) => {
      await openLive({ proposedTime: proposed, workStatus: "inProgress", ...fields });
      expect(screen.getByText("The work has begun, so the time can no longer be changed here.")).toBeTruthy();
      for (const name of ["Accept new time", "Keep the time", "Withdraw", "Suggest another time"])
        expect(screen.queryByText(name) !== null).toBe(offered.includes(name));
    },
  );

  it("keeps the time against the customer's proposal once the work has begun", async () => {
    await openLive({ proposedTime: proposed, proposedBy: "owner", workStatus: "inProgress" });
    await act(async () => fireEvent.click(button("Keep the time")));
    await act(settle);
    expect(source.writes.at(-1)?.[1]).toMatchObject({ proposedTime: null, proposedBy: null });
    expect(messages).toEqual(["Adjoa Nkansah will see you kept the time."]);
  });

  it("runs one change at a time, with its buttons disabled meanwhile", async () => {
    await openLive({ proposedTime: proposed, proposedBy: "owner" });
    let finish = () => {};
    const write = vi
      .spyOn(source, "write")
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => {
      fireEvent.click(button("Accept new time"));
      fireEvent.click(button("Accept new time"));
    });
    await act(settle);
    expect(write).toHaveBeenCalledTimes(1);
    expect(button("Keep the time").disabled).toBe(true);
    await act(async () => finish());
    await act(settle);
    expect(button("Keep the time").disabled).toBe(false);
    expect(messages).toEqual(["Moved to 7 Mar, 3:30 PM."]);
  });

  it("refuses a time that has already gone, writing nothing", async () => {
    await openLive({ preferredTime: new Date(2026, 2, 5, 9, 0) });
    const pickDate = vi.spyOn(navigation, "pickDate").mockResolvedValue(new Date(2026, 2, 5));
    vi.spyOn(navigation, "pickTime").mockResolvedValue({ hour: 9, minute: 0 });
    await act(async () => fireEvent.click(button("Suggest another time")));
    await act(settle);
    // Today is the first day shown, the booking being past; the latest is sixty days on.
    expect(pickDate.mock.calls[0][0]).toMatchObject({
      earliest: new Date(2026, 2, 5),
      latest: new Date(2026, 4, 4),
      shown: new Date(2026, 2, 5),
    });
    expect(messages).toEqual(["Choose a time later than now."]);
    expect(source.writes).toEqual([]);
  });
});

describe("the estimate", () => {
  it.each<[string, Job["approval"], boolean]>([
    ["not sent", "notSent", true],
    ["declined", "declined", true],
    ["waiting", "waiting", false],
    ["approved", "approved", false],
  ])(
    "offers Create estimate for a job without one only where saving works: %s",
    async (_, approval, offered) => {
      await openJob({ diagnosis, approval });
      expect(screen.getByText("No estimate yet.")).toBeTruthy();
      expect(screen.queryByText("Create estimate") !== null).toBe(offered);
    },
  );

  it("says the estimate was sent only when the request took it, and lets it be sent again", async () => {
    await openLive();
    const id = jobs.forRequest("k3x9qa7b2m")!.id;
    act(() => {
      services.jobSteps.saveDiagnosis(id, diagnosis);
      services.jobSteps.saveEstimate(id, estimate);
    });
    source.failWrites = new Error("quota");
    await act(async () => fireEvent.click(button("Send for Approval")));
    await act(settle);
    expect(messages).toEqual(["Couldn't send the estimate. Check your internet and try again."]);
    expect(button("Send for Approval").disabled).toBe(false);
    source.failWrites = undefined;
    await act(async () => fireEvent.click(button("Send for Approval")));
    await act(settle);
    expect(messages.at(-1)).toBe("Estimate sent");
    expect(screen.getByText("Waiting for customer approval")).toBeTruthy();
  });
});

it("keeps Photos added ticked when the job's only photo is removed later", async () => {
  const job = await openJob({ diagnosis, approval: "approved", photos: [aPhoto("P1")] });
  const ticked = () => (screen.getByLabelText("Photos added") as HTMLInputElement).checked;
  expect(ticked()).toBe(true);
  act(() => void services.jobPhotos.removePhoto(job.id, "P1"));
  await act(settle);
  expect(screen.getByText("Show the customer what you found and what you fixed.")).toBeTruthy();
  expect(ticked()).toBe(true);
});

it("shows only that the job is gone when no job has the id", async () => {
  render(<JobWorkspaceScreen id="CVN-0001" />);
  await act(settle);
  expect(screen.getByText("Job #CVN-0001")).toBeTruthy();
  expect(screen.getByText("This job is no longer available.")).toBeTruthy();
});

it("reads each thumbnail aloud with its caption, and shows a picture symbol for one it cannot decode", async () => {
  const unreadable = aPhoto("P2", { readBytes: () => Promise.reject(new Error("gone")) });
  await openJob({ photos: [aPhoto("P1", { caption: "Worn pads" }), unreadable] });
  await act(settle);
  expect(screen.getByRole("button", { name: "Photo 1: Worn pads" })).toBeTruthy();
  const second = screen.getByRole("button", { name: "Photo 2" });
  expect(second.querySelector("canvas")).toBeNull();
  expect(second.querySelector("ion-icon")).not.toBeNull();
  expect(logged).toContain("Could not show a photo: P2: Error: gone");
  expect(screen.getByText("2 photos • tap one to add a short description")).toBeTruthy();
});
