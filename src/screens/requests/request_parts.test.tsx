// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { anAcceptedRequest, aRequest } from "../../models/test_fixtures";
import type { ServiceRequest } from "../../models/service_request";
import { jobIsFinished, RequestChip } from "./request_parts";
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
