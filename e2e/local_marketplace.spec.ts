/*
 * Drives the app in a browser against the local marketplace, along the paths where a save or a
 * read fails, a notification comes early, a request is malformed or writes are held. Every test
 * starts from a newly opened app and signs up through the real screens, while the marketplace
 * helper plays the other side: it arms failures, sends requests and taps notifications. A failure
 * or a hold has to be armed before the tap whose read or write should meet it, so the order of
 * those calls and the clicks matters.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { fillBusiness, fillSignUp, logIn, marketplace, openApp, tabButton, topPage } from "./helpers";

test.beforeEach(async ({ page }) => {
  await openApp(page, { local: true });
});

test("a business that could not be saved is set up later; the load problem has its retry and its log-out", async ({
  page,
}) => {
  // The locator is looked up again at each use, so the same constant later shows that a log-out
  // has led back to the welcome screen.
  const welcome = page.getByRole("button", { name: "Create business account" });
  await expectAccessible(page);
  await welcome.click();
  await fillSignUp(page, { email: "esi@example.com" });
  await expectAccessible(page);
  // Armed once the form is filled, so that the submit below meets the failure. The account itself
  // survives it: the log-ins further down use the same email.
  await marketplace(page, "failNextWrite");
  await topPage(page).getByRole("button", { name: "Create account" }).click();

  await expect(page.getByText("Set up your business")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(welcome).toBeVisible();

  // The profile cannot be read: the load-problem view; "Try again" reads it again.
  await marketplace(page, "failNextRead");
  // The failure was armed while logged out, so it is this log-in's read of the profile that fails.
  await logIn(page, "esi@example.com");
  await expect(page.getByText("Couldn't load your business")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Set up your business")).toBeVisible();
  await page.getByRole("button", { name: "Log out" }).click();

  // The earlier failure was used up by one read, so it is armed again. This round leaves the load
  // problem through its log-out instead of its retry.
  await marketplace(page, "failNextRead");
  await logIn(page, "esi@example.com");
  await expect(page.getByText("Couldn't load your business")).toBeVisible();
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(welcome).toBeVisible();

  // Set up at last: the main shell without sample requests, then a driver's request arrives.
  await logIn(page, "esi@example.com");
  await expect(page.getByText("Set up your business")).toBeVisible();
  await fillBusiness(page);
  await topPage(page).getByRole("button", { name: "Save and continue" }).click();
  await expect(tabButton(page, "Requests")).toBeVisible();
  // With no request to count, the badge is missing from the page altogether, so the check is for
  // no element rather than for a zero.
  await expect(page.getByTestId("requests-badge")).toHaveCount(0);
  await expectAccessible(page);

  await marketplace(page, "sendRequest", { vehicle: "Kia EV6 2023" });
  await expect(page.getByTestId("requests-badge")).toHaveText("1");
});

test("a tapped notification for the requests selects the Requests tab", async ({ page }) => {
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "yaw@example.com" });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(tabButton(page, "Home")).toHaveAttribute("aria-selected", "true");
  await marketplace(page, "tapNotification", "requests:");
  await expect(tabButton(page, "Requests")).toHaveAttribute("aria-selected", "true");
});

test("a notification opened before the shell exists opens once the shell is there", async ({ page }) => {
  // There is no account yet and so no tab bar: the target has to be kept through the whole
  // sign-up. No request with this id is sent, which is why the checks below look at the page's
  // title and the tab, not at a vehicle.
  await marketplace(page, "tapNotification", "request:early-1");
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "abena@example.com" });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(topPage(page).getByText("Request details")).toBeVisible();
  await expect(tabButton(page, "Requests")).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);
});

test("a malformed request document does not stop the requests that follow it", async ({ page }) => {
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "kwesi@example.com" });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(tabButton(page, "Requests")).toBeVisible();

  // The vehicle is a number and the customer's name a list. It is sent first, so a reader that
  // stopped at it would never show the good request sent next.
  await marketplace(page, "sendRawRequest", { status: "sent", vehicle: 4, customerName: ["Efua"] });
  await marketplace(page, "sendRequest", { vehicle: "Kia EV6 2023" });
  await expect(page.getByTestId("requests-badge")).toHaveText("1");
  // The list shows the good request alone.
  await tabButton(page, "Requests").click();
  const cards = page.locator("#main-tab-1").getByRole("listitem");
  await expect(cards).toHaveCount(1);
  await expect(cards.getByText("Kia EV6 2023")).toBeVisible();
});

test("changes held on the phone show as waiting until they are sent", async ({ page }) => {
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "kojo@example.com" });
  // Held after the form is filled and before it is submitted, so the sign-up's own writes are the
  // ones left waiting.
  await marketplace(page, "holdWrites");
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  // Unconfirmed, the business counts as saved on the phone once its 6-second wait is over.
  await expect(tabButton(page, "Home")).toBeVisible({ timeout: 15_000 });
  const waiting = page.getByRole("status");
  await expect(waiting).toHaveText("2 changes waiting to be sent");
  await marketplace(page, "releaseWrites");
  await expect(waiting).toHaveText("");
});
