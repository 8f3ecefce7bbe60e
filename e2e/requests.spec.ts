import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  arabicTexts,
  english,
  expectMessage,
  fillSignUp,
  introGone,
  languageOnLaunch,
  marketplace,
  openApp,
  type Say,
  skipTourOnLaunch,
  tabButton,
  topPage,
} from "./helpers";

// The texts the walks in other languages look for, as the translation table has them.
const french: Record<string, string> = {
  "Create business account": "Créer un compte entreprise",
  "Create account": "Créer un compte",
  "Your full name": "Votre nom complet",
  Email: "E-mail",
  Password: "Mot de passe",
  "Business name": "Nom de l'entreprise",
  "Service Centre": "Garage",
  Area: "Quartier",
  Diagnostics: "Diagnostic",
  "Business phone": "Téléphone de l'entreprise",
  Requests: "Demandes",
  Decline: "Refuser",
  "Why are you declining?": "Pourquoi refusez-vous\u202f?",
  "Fully booked": "Complet",
  "Decline request": "Refuser la demande",
  "Available (2)": "Disponibles (2)",
};
const arabic: Record<string, string> = {
  ...arabicTexts,
  Requests: "الطلبات",
  Decline: "رفض",
  "Why are you declining?": "لماذا ترفض الطلب؟",
  Filter: "تصفية",
  "Filter requests": "تصفية الطلبات",
  "Show results": "عرض النتائج",
  "Customer note": "ملاحظة العميل",
  "Accept Request": "قبول الطلب",
};
const sayFrom =
  (table: Record<string, string>): Say =>
  (text) => {
    const translated = table[text];
    if (!translated) throw new Error(`No translation for "${text}" in this test`);
    return translated;
  };

/** Signs a new business up and opens the Requests tab. */
async function openRequests(page: Page, email: string, say: Say = english) {
  await page.getByRole("button", { name: say("Create business account") }).click();
  await fillSignUp(page, { email }, say);
  await topPage(page)
    .getByRole("button", { name: say("Create account") })
    .click();
  await tabButton(page, say("Requests")).click();
}

const cards = (page: Page) => page.locator("#main-tab-1").getByRole("listitem");
const card = (page: Page, vehicle: string) => cards(page).filter({ hasText: vehicle });
// The sheet's content sits in the page beside its dialog role, which lives in the sheet's shadow root.
const sheetContent = (page: Page) => page.locator("ion-modal.show-modal");

test.describe("offline, on the sample requests", () => {
  test.beforeEach(async ({ page }) => {
    await skipTourOnLaunch(page);
  });

  test("search, filter and accept from a card and from the details", async ({ page }) => {
    await page.goto("/");
    await introGone(page);
    await openRequests(page, "adjoa@example.com");
    const tabs = page.locator("#main-tab-1");
    await expect(tabs.getByRole("tab", { name: "Available (3)" })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, "Tesla Model 3").getByRole("img")).toHaveCount(0);
    await expect(card(page, "Tesla Model 3").locator("img")).toHaveJSProperty("complete", true);
    await expectAccessible(page);

    // The search narrows the cards but never the count; closing the search clears it.
    await tabs.getByRole("button", { name: "Search", exact: true }).click();
    await tabs.getByLabel("Search vehicle, service, area or customer").fill("tesla rq-1048");
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, "Tesla Model 3")).toBeVisible();
    await expect(tabs.getByText("Showing 1 of 3")).toBeVisible();
    await expect(tabs.getByRole("tab", { name: "Available (3)" })).toBeVisible();
    await expectAccessible(page);
    await tabs.getByRole("button", { name: "Search", exact: true }).click();
    await expect(cards(page)).toHaveCount(3);

    // The filter sheet: only its buttons change the filter.
    await tabs.getByRole("button", { name: "Filter" }).click();
    await expect(page.getByRole("dialog", { name: "Filter requests" })).toBeVisible();
    await expectAccessible(page);
    const sheet = sheetContent(page);
    await sheet.getByRole("button", { name: "Under 5 km" }).click();
    await sheet.getByRole("button", { name: "Show results" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, "Toyota RAV4 Hybrid")).toHaveCount(0);
    await tabs.getByRole("button", { name: "Clear filters" }).click();
    await expect(cards(page)).toHaveCount(3);

    // Accepting from a card: the message stays, and "View Job" leads to the jobs.
    await card(page, "Tesla Model 3").getByRole("button", { name: "Accept", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Accept this request?" });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole("button", { name: "Accept" }).click();
    const message = await expectMessage(page, "Accepted: Tesla Model 3 is now a job");
    await expect(tabs.getByRole("tab", { name: "Available (2)" })).toBeVisible();
    await message.getByRole("button", { name: "View Job" }).click();
    await expect(tabButton(page, "Jobs")).toHaveAttribute("aria-selected", "true");
    await tabButton(page, "Requests").click();

    // Accepting from the details closes them; the accepted requests are on "My Requests".
    await card(page, "Hyundai Ioniq 5")
      .getByRole("button", { name: /Hyundai Ioniq 5/ })
      .click();
    const details = topPage(page);
    await expect(details.getByText("Ref RQ-104822")).toBeVisible();
    await expectAccessible(page);
    await details.getByRole("button", { name: "Accept Request" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Accept" }).click();
    await expectMessage(page, "Accepted: Hyundai Ioniq 5 is now a job");
    await expect(topPage(page).getByText("Ref RQ-104822")).toHaveCount(0);
    // The message stays until it is closed, and never covers the tab bar.
    const bar = await page.locator(".main-shell-bar").boundingBox();
    const toast = await page.locator("ion-toast .toast-wrapper").boundingBox();
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(bar!.y);
    await page.locator("ion-toast").getByRole("button", { name: "Dismiss" }).click();
    await expect(page.locator("ion-toast")).toHaveCount(0);

    await tabs.getByRole("tab", { name: "My Requests" }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, "Hyundai Ioniq 5").getByRole("button", { name: "View Job" })).toBeVisible();
    await expectAccessible(page);
  });

  test("declining in French asks for a reason and says it in French", async ({ page }) => {
    const say = sayFrom(french);
    await languageOnLaunch(page, "fr");
    await page.goto("/");
    await introGone(page);
    await openRequests(page, "efua@example.com", say);
    await card(page, "Toyota RAV4 Hybrid")
      .getByRole("button", { name: say("Decline"), exact: true })
      .click();
    // The title ends in a narrow no-break space, which the accessible name does not keep.
    await expect(page.getByRole("dialog")).toBeVisible();
    const sheet = sheetContent(page);
    const decline = sheet.getByRole("button", { name: say("Decline request") });
    await expect(decline).toBeDisabled();
    await expectAccessible(page);
    await sheet.getByRole("radio", { name: say("Fully booked") }).click();
    await decline.click();
    await expect(page.getByText(`Refusée\u00a0: Toyota RAV4 Hybrid (${say("Fully booked")})`)).toBeVisible();
    await expect(card(page, "Toyota RAV4 Hybrid")).toHaveCount(0);
    await expect(page.locator("#main-tab-1").getByRole("tab", { name: say("Available (2)") })).toBeVisible();
  });

  test("the requests read well to assistive technology in Arabic", async ({ page }) => {
    const say = sayFrom(arabic);
    await languageOnLaunch(page, "ar");
    await page.goto("/");
    await introGone(page);
    await openRequests(page, "ama@example.com", say);
    await expect(cards(page)).toHaveCount(3);
    await expectAccessible(page);
    await page
      .locator("#main-tab-1")
      .getByRole("button", { name: say("Filter") })
      .click();
    await expect(page.getByRole("dialog", { name: say("Filter requests") })).toBeVisible();
    await expectAccessible(page);
    await sheetContent(page)
      .getByRole("button", { name: say("Show results") })
      .click();
    await card(page, "Tesla Model 3")
      .getByRole("button", { name: say("Decline"), exact: true })
      .click();
    await expect(page.getByRole("dialog", { name: say("Why are you declining?") })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await card(page, "Tesla Model 3")
      .getByRole("button", { name: /Tesla Model 3/ })
      .click();
    await expect(topPage(page).getByText(say("Customer note"))).toBeVisible();
    await expectAccessible(page);
    await topPage(page)
      .getByRole("button", { name: say("Accept Request") })
      .click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe("in the local marketplace", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { local: true });
  });

  test("a request the driver sends appears on the list and the badge", async ({ page }) => {
    await openRequests(page, "kwaku@example.com");
    await expect(page.locator("#main-tab-1").getByText("You're all caught up ✓")).toBeVisible();
    await expectAccessible(page);
    await marketplace(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await expect(card(page, "Kia EV6 2023")).toBeVisible();
    await expect(page.getByTestId("requests-badge")).toHaveText("1");
    await expectAccessible(page);
  });

  test("a request cancelled while its accept dialog is open becomes no job", async ({ page }) => {
    await openRequests(page, "akua@example.com");
    const id = await marketplace<string>(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await card(page, "Kia EV6 2023").getByRole("button", { name: "Accept", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Accept this request?" });
    await expect(dialog).toBeVisible();
    await marketplace(page, "cancel", id, "Found another garage");
    await expect(card(page, "Kia EV6 2023")).toHaveCount(0);
    await dialog.getByRole("button", { name: "Accept" }).click();
    await expect(page.getByText("This request is no longer available.")).toBeVisible();
    await page.locator("#main-tab-1").getByRole("tab", { name: "My Requests" }).click();
    await expect(page.getByText("No accepted requests yet")).toBeVisible();
    expect(await marketplace<{ status: string }>(page, "request", id)).toMatchObject({ status: "cancelled" });
  });

  test("a request cancelled while its details are open shows its cancelled state without answers", async ({
    page,
  }) => {
    await openRequests(page, "yaa@example.com");
    const id = await marketplace<string>(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await card(page, "Kia EV6 2023")
      .getByRole("button", { name: /Kia EV6 2023/ })
      .click();
    const details = topPage(page);
    await expect(details.getByRole("button", { name: "Accept Request" })).toBeVisible();
    await expectAccessible(page);
    await marketplace(page, "cancel", id);
    await expect(details.getByText("Cancelled", { exact: true })).toBeVisible();
    await expect(details.getByRole("button", { name: "Accept Request" })).toHaveCount(0);
    await expect(details.getByRole("button", { name: "Decline" })).toHaveCount(0);
    await expectAccessible(page);
  });

  test("an answer without a network fails at once and changes nothing", async ({ page }) => {
    await openRequests(page, "kofi.b@example.com");
    const id = await marketplace<string>(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await marketplace(page, "holdWrites");
    await card(page, "Kia EV6 2023").getByRole("button", { name: "Accept", exact: true }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Accept" }).click();
    await expect(page.getByText("Couldn't reach Corvane. Check your internet and try again.")).toBeVisible();
    await expect(
      card(page, "Kia EV6 2023").getByRole("button", { name: "Accept", exact: true }),
    ).toBeVisible();
    await marketplace(page, "releaseWrites");
    expect(await marketplace<{ status: string }>(page, "request", id)).toMatchObject({ status: "sent" });
  });

  test("two thousand live requests build only the cards near the screen", async ({ page }) => {
    await openRequests(page, "abena.k@example.com");
    // One batch, as a busy marketplace would deliver them: the test is about the list, not 2000 arrivals.
    await marketplace(
      page,
      "sendRequests",
      Array.from({ length: 2000 }, (_, index) => ({
        vehicle: `Car ${index}`,
        preferredTime: new Date(Date.now() + index * 60_000).toISOString(),
      })),
    );
    await expect(page.getByTestId("requests-badge")).toHaveText("2000");
    await expect(page.locator("#main-tab-1").getByRole("tab", { name: "Available (2000)" })).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(100);
    const scroller = await page
      .locator("#main-tab-1 ion-content")
      .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(card(page, "Car 1999")).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(100);
  });
});
