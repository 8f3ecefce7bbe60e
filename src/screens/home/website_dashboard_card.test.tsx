// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { BusinessType } from "../../models/business_profile";
import { websitePage } from "../../services/web_links";
import { WebsiteDashboardCard } from "./website_dashboard_card";

const launcher = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock("../../platform/url_launcher", () => ({
  urlLauncher: () => ({
    open: async (address: string) => {
      launcher.opened.push(address);
      return true;
    },
  }),
}));

describe("WebsiteDashboardCard", () => {
  it.each([
    ["partsStore", "Add your parts, prices and stock on the Corvane website."],
    ["dealer", "Add your vehicles and prices on the Corvane website."],
    ["chargingOperator", "Add your charging stations on the Corvane website."],
    ["towOperator", "Add your tow trucks and vans on the Corvane website."],
  ] as const)("a %s reads its line and opens the business portal", (type, line) => {
    launcher.opened.length = 0;
    render(<WebsiteDashboardCard type={type} />);
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^Your website dashboard${line}`) }));
    expect(launcher.opened).toEqual([websitePage("/business-portal.html")]);
  });

  it.each<BusinessType>([
    "serviceCentre",
    "evSpecialist",
    "detailer",
    "technician",
    "otherPartner",
    "insurer",
  ])("draws nothing for a %s", (type) => {
    const { container } = render(<WebsiteDashboardCard type={type} />);
    expect(container.innerHTML).toBe("");
  });
});
