import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { fillSignUp, introGone, tabButton, topPage } from "./helpers";

test("a new user sees the tour, creates a business account and lands in the main shell", async ({ page }) => {
  await page.goto("/");
  await introGone(page);

  // The tour: "Skip" on the first page, gone on the last one reached by swiping.
  const skip = page.getByRole("button", { name: "Skip" });
  await expect(skip).toBeVisible();
  await expectAccessible(page);
  await page.locator(".tour-pages").evaluate((pages) => pages.scrollTo({ left: pages.scrollWidth }));
  await expect(page.getByRole("button", { name: "Get started" })).toBeVisible();
  await expect(skip).toHaveCount(0);
  await page.getByRole("button", { name: "Get started" }).click();

  await expect(page.getByText("Get service requests from EV and hybrid drivers")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await expect(topPage(page).getByText("Create your business account")).toBeVisible();
  await fillSignUp(page, { email: "kofi@example.com" });
  await expectAccessible(page);
  await topPage(page).getByRole("button", { name: "Create account" }).click();

  // The main shell on Home, its four tabs, and the sample requests counted on the Requests tab.
  for (const label of ["Home", "Requests", "Jobs", "Business"])
    await expect(tabButton(page, label)).toBeVisible();
  await expect(tabButton(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("requests-badge")).toHaveText("3");
  await expectAccessible(page);
  await tabButton(page, "Jobs").click();
  await expect(tabButton(page, "Jobs")).toHaveAttribute("aria-selected", "true");

  // A second launch skips the tour (the offline account lives only as long as the run).
  await page.reload();
  await introGone(page);
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);
});

test("skipping the tour on its first page leads to the welcome screen", async ({ page }) => {
  await page.goto("/");
  await introGone(page);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
  await expectAccessible(page);
});
