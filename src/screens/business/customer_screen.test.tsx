// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CustomerScreen } from "./customer_screen";
import { testServices, renderWithServices } from "../../test_support";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

afterEach(() => services.jobs.startOver(true));

describe("CustomerScreen", () => {
  it("shows the customer's cars and jobs, and says so once their jobs are gone", () => {
    const jobs = services.jobs;
    jobs.startOver(true);
    const key = jobs.byId("CVN-2487")!.customerKey;
    render(<CustomerScreen customerKey={key} />);
    expect(screen.getByText("Returning • 2 jobs")).toBeTruthy();
    expect(screen.getByText("In the workshop")).toBeTruthy();
    expect(screen.getByText("2 jobs • last: Brake Pads Replacement")).toBeTruthy();
    expect(screen.getByText("GH₵ 1,200")).toBeTruthy();
    expect(screen.getByText(/You see only work done at EV AutoCare Garage/)).toBeTruthy();

    act(() => jobs.startOver(false));
    expect(screen.getByText("No jobs with this customer.")).toBeTruthy();
  });
});
