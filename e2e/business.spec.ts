import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { bookingsStrings } from "../src/l10n/strings/bookings_strings";
import { customersStrings } from "../src/l10n/strings/customers_strings";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { homeStrings } from "../src/l10n/strings/home_strings";
import { jobsStrings } from "../src/l10n/strings/jobs_strings";
import { arabicFrom, english, marketplace, startAsNewBusiness, tabButton, topPage } from "./helpers";

// The walk's own texts are read from the tables.
const tables: ReadonlyArray<Readonly<Record<string, { readonly ar: string }>>> = [
  customersStrings,
  generalStrings,
  homeStrings,
  jobsStrings,
  bookingsStrings,
];
const arabic = arabicFrom(tables);

const panel = (page: Page) => page.locator("#main-tab-3");
const customerRow = (page: Page, name: string) => panel(page).getByRole("listitem").filter({ hasText: name });
const count = (page: Page, label: string) =>
  panel(page).locator(".clients-count").filter({ hasText: label }).locator(".clients-count-value");
const sheet = (page: Page) => page.locator("ion-modal.show-modal");

async function showSide(page: Page, side: "Clients" | "Business", say = english): Promise<void> {
  await panel(page)
    .getByRole("tab", { name: say(side), exact: true })
    .click();
  await expect(panel(page).getByRole("tab", { name: say(side), exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
}

test("offline, the clients side lists the sample customers, searches them and opens a customer and a job", async ({
  page,
}) => {
  await startAsNewBusiness(page);
  await tabButton(page, "Business").click();
  const tab = panel(page);
  await expect(tab.getByText("Clients & Business")).toBeVisible();
  await expect(tab.getByRole("tab", { name: "Clients" })).toHaveAttribute("aria-selected", "true");
  await expect(count(page, "Total Customers")).toHaveText("6");
  await expect(count(page, "Active Vehicles")).toHaveText("2");
  await expect(count(page, "Returning")).toHaveText("2");
  await expect(tab.getByRole("listitem")).toHaveCount(6);
  await expect(customerRow(page, "Kofi Boateng")).toContainText("In the workshop now");
  await expectAccessible(page);

  const search = tab.getByRole("searchbox", { name: "Search customers" });
  await search.fill("  TESLA   battery ");
  await expect(tab.getByRole("listitem")).toHaveCount(1);
  await search.fill("no such car");
  await expect(tab.getByText("No matching customers")).toBeVisible();
  await expect(count(page, "Total Customers")).toHaveText("6");
  await tab.getByRole("button", { name: "Clear search" }).click();
  await expect(tab.getByRole("listitem")).toHaveCount(6);

  await customerRow(page, "Kofi Boateng").click();
  const screen = topPage(page);
  await expect(screen.getByText("Customer", { exact: true })).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Kofi Boateng" })).toBeVisible();
  await expect(screen.getByText("Returning • 2 jobs")).toBeVisible();
  await expect(screen.getByText("In the workshop", { exact: true })).toBeVisible();
  await expect(screen.getByText("2 jobs • last: Brake Pads Replacement")).toBeVisible();
  await expect(screen.getByText("GH₵ 1,200")).toBeVisible();
  await expect(screen.getByText(/You see only work done at Asante Motors/)).toBeVisible();
  await expectAccessible(page);

  await screen.getByRole("button", { name: /Brake Pads Replacement/ }).click();
  await expect(topPage(page).getByText("Job #CVN-2487")).toBeVisible();
});

test("offline, the business side shows the card, the figures behind each tile and leads to the settings", async ({
  page,
}) => {
  await startAsNewBusiness(page);
  await tabButton(page, "Business").click();
  await showSide(page, "Business");
  const tab = panel(page);
  await expect(tab.getByRole("heading", { name: "Asante Motors" })).toBeVisible();
  await expect(tab.getByText("Service Centre • Osu, Accra")).toBeVisible();
  await expect(tab.getByText("Waiting for approval")).toBeVisible();
  await expect(tab.getByText("Business Overview")).toBeVisible();
  // Offline there is no marketplace to ask for reviews.
  await expect(tab.getByText("Customer reviews")).toHaveCount(0);
  await expect(tab.getByText(/Phone numbers and other customer details stay private/)).toBeVisible();
  await expectAccessible(page);

  await tab.getByRole("button", { name: /Performance/ }).click();
  await expect(sheet(page).getByText("Customer rating")).toBeVisible();
  // Offline no customer can have rated the business.
  await expect(sheet(page).locator(".detail-row").first()).toContainText("No reviews yet");
  await expectAccessible(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  await tab.getByRole("button", { name: /Jobs/ }).click();
  await expect(sheet(page).getByRole("button", { name: /In progress/ })).toContainText("2");
  await expectAccessible(page);
  await sheet(page)
    .getByRole("button", { name: /Completed/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tabButton(page, "Jobs")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#main-tab-2").getByRole("tab", { name: "Completed" })).toHaveAttribute(
    "aria-selected",
    "true",
  );

  await tabButton(page, "Business").click();
  await tab.getByRole("button", { name: "Settings" }).click();
  await expect(topPage(page).getByText("Kofi Asante")).toBeVisible();
});

test("in the local marketplace, the business card follows the approval and the reviews card the customers' ratings", async ({
  page,
}) => {
  await startAsNewBusiness(page, { local: true });
  for (const rating of [5, 4, 4])
    await marketplace(page, "sendReview", { rating, comment: rating === 5 ? "Quick and honest" : "" });
  await tabButton(page, "Business").click();
  await showSide(page, "Business");
  const tab = panel(page);
  await expect(tab.getByText("Waiting for approval")).toBeVisible();
  const average = tab.locator(".reviews-card-average");
  await expect(average).toHaveText("4.3 (3)");
  // The following of the reviews fails; the side shown again follows them again, after another tab or the other side.
  await marketplace(page, "failReviews");
  await expect(tab.getByText("Couldn't load your reviews.")).toBeVisible();
  await tabButton(page, "Home").click();
  await tabButton(page, "Business").click();
  await expect(average).toHaveText("4.3 (3)");
  await marketplace(page, "failReviews");
  await expect(tab.getByText("Couldn't load your reviews.")).toBeVisible();
  await showSide(page, "Clients");
  await showSide(page, "Business");
  await expect(average).toHaveText("4.3 (3)");
  await expect(tab.getByText("Quick and honest")).toBeVisible();
  await expect(tab.getByRole("img", { name: "Rated 5 of 5" })).toBeVisible();
  // A customer rates the business while the app runs: the card follows at once.
  await marketplace(page, "sendReview", { rating: 1, comment: "Slow to answer" });
  await expect(average).toHaveText("3.5 (4)");
  await expect(tab.getByText("Slow to answer")).toBeVisible();

  await marketplace(page, "decide", "rejected", "Photos missing");
  await expect(tab.getByText("Not approved")).toBeVisible();
  await marketplace(page, "verifyBusiness");
  await expect(tab.getByText("Verified", { exact: true })).toBeVisible();
  await expect(tab.getByText("Active", { exact: true })).toBeVisible();
  await expect(tab.getByText(/^(Open|Closed) now$/)).toBeVisible();
  await expectAccessible(page);

  await tab.getByRole("button", { name: /Performance/ }).click();
  await expect(sheet(page).getByText("3.5 (4)")).toBeVisible();
});

test("the clients and business tab and the customer screen read well in Arabic", async ({ page }) => {
  await startAsNewBusiness(page, { local: true, say: arabic });
  await marketplace(page, "sendReview", { rating: 4, comment: "عمل ممتاز" });
  await tabButton(page, arabic("Business")).click();
  const tab = panel(page);
  await expect(tab.getByText(arabic("Clients & Business"))).toBeVisible();
  await expect(tab.getByText(arabic("No customers yet"))).toBeVisible();
  await expectAccessible(page);

  await showSide(page, "Business", arabic);
  await expect(tab.getByText(arabic("Customer reviews"))).toBeVisible();
  await expect(tab.getByText("عمل ممتاز")).toBeVisible();
  await expectAccessible(page);
  await tab.getByRole("button", { name: new RegExp(arabic("Total Revenue")) }).click();
  await expect(sheet(page).getByText(arabic("This week"))).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  // A job of the marketplace's gives the business its first customer.
  const id = await marketplace<string>(page, "sendRequest", { customerName: "Akosua Boateng" });
  await marketplace(page, "handle", id, "accepted");
  await showSide(page, "Clients", arabic);
  await expect(customerRow(page, "Akosua Boateng")).toContainText(arabic("In the workshop now"));
  await expectAccessible(page);
  await customerRow(page, "Akosua Boateng").click();
  const screen = topPage(page);
  await expect(screen.getByText(arabic("Vehicles serviced here"))).toBeVisible();
  await expect(screen.getByText(arabic("First visit"))).toBeVisible();
  await expectAccessible(page);
});
