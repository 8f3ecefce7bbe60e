// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { anAcceptedRequest, aRequest } from "../../models/test_fixtures";
import type { ServiceRequest } from "../../models/service_request";
import { appTextFor } from "../../l10n/app_text";
import { jobIsFinished, RequestChip, waitingLook } from "./request_parts";
import { testServices, renderWithServices } from "../../test_support";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

describe("RequestChip", () => {
  it.each<[string, ServiceRequest, string]>([
    ["an accepted request", anAcceptedRequest(), "Accepted"],
    ["a declined one, whatever its priority", aRequest({ status: "declined", priority: "high" }), "Declined"],
    ["a cancelled one", aRequest({ status: "cancelled", priority: "low" }), "Cancelled"],
    ["an available one of high priority", aRequest({ priority: "high" }), "High"],
    ["an available one of low priority", aRequest({ priority: "low" }), "Low"],
  ])("labels %s", (_, request, label) => {
    render(<RequestChip request={request} />);
    expect(screen.getByText(label)).toBeDefined();
  });
});

describe("waitingLook", () => {
  const now = new Date(2026, 2, 5, 12, 0);
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  it.each<[string, Date, string, string]>([
    ["just sent", minutesAgo(0.5), "Waiting 0 min", "muted"],
    ["a little under a quarter of an hour", minutesAgo(14.9), "Waiting 14 min", "muted"],
    ["a quarter of an hour", minutesAgo(15), "Waiting 15 min", "amber"],
    ["59 minutes", minutesAgo(59.9), "Waiting 59 min", "amber"],
    ["an hour", minutesAgo(60), "Waiting 1 h", "red"],
    ["a day and a half", minutesAgo(36 * 60), "Waiting 36 h", "red"],
    ["a time after now, from a clock set behind", minutesAgo(-3), "Waiting 0 min", "muted"],
  ])("shows %s as %j in %s", (_, createdAt, text, color) => {
    expect(waitingLook(createdAt, appTextFor("en"), now)).toEqual({ text, color });
  });
});

describe("jobIsFinished", () => {
  it("asks the job when the phone has one, else the request's work status", () => {
    const jobs = services.jobs;
    jobs.startOver(false);
    expect(jobIsFinished(services.jobs, anAcceptedRequest({ id: "r1", workStatus: "completed" }))).toBe(true);
    expect(jobIsFinished(services.jobs, anAcceptedRequest({ id: "r1", workStatus: "inProgress" }))).toBe(
      false,
    );
    jobs.addFromRequest(aRequest({ id: "r2" }));
    expect(jobIsFinished(services.jobs, anAcceptedRequest({ id: "r2", workStatus: "completed" }))).toBe(
      false,
    );
    jobs.startOver(true);
  });
});
