import { expect, test, type Page } from "@playwright/test";
import { isolated } from "../src/l10n/translate";
import { customersStrings } from "../src/l10n/strings/customers_strings";
import { homeStrings } from "../src/l10n/strings/home_strings";
import { expectAccessible } from "./a11y";
import { arabicFrom, marketplace, startAsNewBusiness, tabButton } from "./helpers";

const arabic = arabicFrom([homeStrings, customersStrings]);

const home = (page: Page) => page.locator("#main-tab-0");
const tile = (page: Page, value: string, label: string) =>
  home(page).getByRole("button", { name: `${value} ${label}`, exact: true });
const primaryAction = (page: Page) => home(page).locator(".home-primary");
const sheet = (page: Page) => page.locator("ion-modal.show-modal");

test("a new business walks its home screen offline: greeting, figures, the new requests and the latest events", async ({
  page,
}) => {
  await startAsNewBusiness(page);
  const hour = await page.evaluate(() => new Date().getHours());
  const greeting = hour < 12 ? "Good morning," : hour < 17 ? "Good afternoon," : "Good evening,";
  await expect(home(page).getByRole("heading", { level: 1 })).toHaveText(`${greeting}Kofi`);
  await expect(home(page).getByText("Here's what's happening with your business today.")).toBeVisible();
  // Offline a new business is not verified: its approval stands where the status would.
  await expect(home(page).getByText("Waiting for approval")).toBeVisible();
  await expect(home(page).getByText("Business is Active")).toHaveCount(0);
  await expectAccessible(page);

  // The sample requests and jobs in the figures; each tile opens its place.
  await expect(tile(page, "3", "New Requests")).toBeVisible();
  await tile(page, "2", "Active Jobs").click();
  await expect(tabButton(page, "Jobs")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#main-tab-2").getByText("Active Jobs").first()).toBeVisible();
  await tabButton(page, "Home").click();
  await home(page)
    .getByRole("button", { name: /Today's Revenue$/ })
    .click();
  await expect(tabButton(page, "Business")).toHaveAttribute("aria-selected", "true");
  await tabButton(page, "Home").click();

  // The primary action counts the new requests and opens them.
  await expect(primaryAction(page)).toHaveText("View 3 New Requests  →");
  await primaryAction(page).click();
  await expect(tabButton(page, "Requests")).toHaveAttribute("aria-selected", "true");
  await tabButton(page, "Home").click();

  // The three latest events are the sample requests, newest first, each opening the requests.
  await expect(home(page).getByRole("heading", { name: "Recent Activity" })).toBeVisible();
  const rows = home(page).locator(".home-activity-row");
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText("New service request");
  await expect(rows.first().locator(".home-activity-ago")).toHaveText(/^\d+m$/);
  await tabButton(page, "Jobs").click();
  await tabButton(page, "Home").click();
  await rows.first().click();
  await expect(tabButton(page, "Requests")).toHaveAttribute("aria-selected", "true");
});

test("in the marketplace: approval, then the status sheet, a refused status change, and new requests at once", async ({
  page,
}) => {
  await startAsNewBusiness(page, { local: true });
  // A new sign-up waits for approval; nothing is waiting for it yet.
  await expect(home(page).getByText("Waiting for approval")).toBeVisible();
  await expect(home(page).getByText("You're all caught up ✓")).toBeVisible();
  await expect(home(page).getByText("Nothing yet. New requests and your jobs will show here.")).toBeVisible();

  await marketplace(page, "decide", "rejected", "The photos of the workshop are missing.");
  await expect(home(page).getByText("Not approved")).toBeVisible();
  await expect(
    home(page).getByText(`Reason from Corvane: ${isolated("The photos of the workshop are missing.", "en")}`),
  ).toBeVisible();

  await marketplace(page, "verifyBusiness");
  const card = home(page).getByRole("button", { name: /^Business is Active/ });
  await expect(card).toBeVisible();
  await expect(home(page).getByText("Not approved")).toHaveCount(0);
  await expectAccessible(page);

  await card.click();
  await expect(page.getByRole("dialog", { name: "Change status" })).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: /^Active/ })).toHaveAttribute("aria-current", "true");
  await expectAccessible(page);
  await sheet(page).getByRole("button", { name: /^Busy/ }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(home(page).getByRole("button", { name: /^Business is Busy/ })).toBeVisible();

  // The database refuses the next change: the card goes back to Busy and says it was not saved.
  await marketplace(page, "failNextWrite");
  await home(page)
    .getByRole("button", { name: /^Business is Busy/ })
    .click();
  await sheet(page)
    .getByRole("button", { name: /^Offline/ })
    .click();
  await expect(page.getByText("Couldn't save. Check your internet connection and try again.")).toBeVisible();
  await expect(home(page).getByRole("button", { name: /^Business is Busy/ })).toBeVisible();

  // A driver's request shows in the primary action at once, and in the latest events.
  await marketplace(page, "sendRequest", { vehicle: "Nissan Leaf 2020", service: "Battery Health Check" });
  await expect(primaryAction(page)).toHaveText("View 1 New Request  →");
  await expect(home(page).getByText("Nissan Leaf 2020 • Battery Health Check")).toBeVisible();
  await marketplace(page, "sendRequest");
  await expect(primaryAction(page)).toHaveText("View 2 New Requests  →");
  await expect(tile(page, "2", "New Requests")).toBeVisible();
});

test("the home screen reads well to assistive technology in Arabic", async ({ page }) => {
  await startAsNewBusiness(page, { say: arabic });
  await expect(home(page).getByText(arabic("Waiting for approval"))).toBeVisible();
  await expect(home(page).getByRole("heading", { name: arabic("Recent Activity") })).toBeVisible();
  await expect(home(page).locator(".home-activity-row").first()).toContainText(arabic("New service request"));
  await expectAccessible(page);
});
