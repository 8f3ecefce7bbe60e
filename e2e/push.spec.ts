/*
 * Follows a phone's push registration from sign-up to log-out, and the pushes that come in
 * between. Signing up in the local marketplace must leave one registration; pushes are then sent
 * and tapped through the marketplace helper, and the outcome is read from the posted alerts and
 * from the pages open in the navigation. The second half holds the writes back during log-out, in
 * English and in Arabic, to see that the app asks before it leaves a registration behind.
 */
import { expect, test, type Page } from "@playwright/test";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { noticesStrings } from "../src/l10n/strings/notices_strings";
import { expectAccessible } from "./a11y";
import {
  arabicTexts,
  english,
  fillSignUp,
  languageOnLaunch,
  marketplace,
  observeNotifications,
  openApp,
  postedNotifications,
  type Say,
  tabButton,
  tapNotification,
  topPage,
} from "./helpers";

// Granted beforehand, so no browser prompt stands between the app and its alerts.
test.use({ permissions: ["notifications"] });

/**
 * Keyed by the push token, with the registration's fields as the value.
 */
type Registrations = Record<string, Record<string, unknown>>;
const registrations = (page: Page) => marketplace<Registrations>(page, "pushRegistrations");
/**
 * Counts the pages in the navigation rather than looking at the top one, because a request opened
 * twice would hide its copy underneath.
 */
const detailsPages = (page: Page) => page.locator("ion-nav > .ion-page", { hasText: "Request details" });

// The Arabic of the texts this walk looks for (the settings' own group cannot load in a browser test).
const arabic: Readonly<Record<string, string>> = {
  ...arabicTexts,
  Business: generalStrings.Business.ar,
  Settings: "الإعدادات",
  "This phone may still get your alerts": noticesStrings["This phone may still get your alerts"].ar,
};
/**
 * A text without an entry comes back unchanged.
 */
const inArabic: Say = (text) => arabic[text] ?? text;

/**
 * Notifications are observed before the app opens, so that the recording is in place when the
 * first alert is posted.
 */
async function signUpInLocalMarketplace(page: Page, email: string, say = english): Promise<void> {
  await observeNotifications(page);
  await openApp(page, { local: true });
  await page.getByRole("button", { name: say("Create business account") }).click();
  await fillSignUp(page, { email }, say);
  await topPage(page)
    .getByRole("button", { name: say("Create account") })
    .click();
  await expect(tabButton(page, say("Home"))).toBeVisible({ timeout: 15_000 });
}

/**
 * Ends with the confirming tap and does not wait for a result, since the caller may expect either
 * the welcome screen or a question.
 */
async function logOutFromSettings(page: Page, say = english): Promise<void> {
  await tabButton(page, say("Business")).click();
  await page.getByRole("button", { name: say("Settings") }).click();
  await topPage(page)
    .getByRole("button", { name: new RegExp(say("Log out")) })
    .click();
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: say("Log out"), exact: true })
    .click();
}

test("a push that arrives while the app is open alerts once, a tap opens its request once, and log-out removes the registration", async ({
  page,
}) => {
  await signUpInLocalMarketplace(page, "abena@example.com");
  // Polled, because the registration may be written after the Home tab shows. The comparison
  // covers the whole map, so a second token would fail it too.
  await expect
    .poll(() => registrations(page))
    .toEqual({
      "local-token-1": {
        uid: "memory-1",
        app: "business",
        lang: "en",
        fitAlerts: true,
        platform: "android",
        updatedAt: expect.anything(),
      },
    });

  // Sending the request posts an alert of its own, which is the first title in the list expected
  // below.
  const requestId = await marketplace<string>(page, "sendRequest", {
    vehicle: "Kia EV6 2023",
    customerName: "Efua",
  });
  const message = {
    id: "message-1",
    title: "Message from Efua",
    body: "Is the car ready?",
    data: { kind: "message", requestId },
  };
  // The same push comes twice and must alert once, by its id. The third has a new id but names
  // another account, so it must not alert at all.
  await marketplace(page, "sendPush", message);
  await marketplace(page, "sendPush", message);
  await marketplace(page, "sendPush", {
    ...message,
    id: "message-2",
    data: { ...message.data, uid: "memory-9" },
  });
  // A last push of its own, so that the ones before it have been handled once it shows.
  await marketplace(page, "sendPush", {
    id: "fit-1",
    title: "Part check",
    body: "",
    data: { kind: "fitCheck", requestId: "c1" },
  });
  await expect
    .poll(async () => (await postedNotifications(page)).map(({ title }) => title))
    .toEqual(["New request: Kia EV6 2023", "Message from Efua", "Part check"]);

  // A tap on a push shown in the background, reported twice, opens the request once.
  const tapped = { ...message, id: "message-3" };
  // The new id keeps this push from counting as a repeat of message-1; the last argument marks it
  // as tapped.
  await marketplace(page, "sendPush", tapped, true);
  await marketplace(page, "sendPush", tapped, true);
  await expect(topPage(page).getByText("Request details")).toBeVisible();
  await expect(detailsPages(page)).toHaveCount(1);
  await page.goBack();
  // Going back once must leave no details page, which would not hold if the second report had
  // opened another.
  await expect(detailsPages(page)).toHaveCount(0);

  // The alert the open app posted leads there too, once however often the tap comes.
  await tapNotification(page, "Message from Efua");
  await tapNotification(page, "Message from Efua");
  await expect(topPage(page).getByText("Request details")).toBeVisible();
  await expect(detailsPages(page)).toHaveCount(1);
  // Closes the details so that the tab bar can be reached for the log-out.
  await page.goBack();

  await logOutFromSettings(page);
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();
  // Read once, without polling: the registration has to be gone by the time the welcome screen
  // shows.
  expect(await registrations(page)).toEqual({});
});

test.describe("a log-out that cannot remove the registration", () => {
  for (const [language, say] of [
    ["en", english],
    ["ar", inArabic],
  ] as const) {
    test(`asks, and 'Try again' logs out once it can (${language})`, async ({ page }) => {
      if (language === "ar") await languageOnLaunch(page, "ar");
      await signUpInLocalMarketplace(page, `kwesi-${language}@example.com`, say);
      // The log-out has something to remove only once the registration exists, so this wait comes
      // before the writes are held.
      await expect.poll(async () => Object.keys(await registrations(page))).toEqual(["local-token-1"]);

      await marketplace(page, "holdWrites");
      await logOutFromSettings(page, say);
      const question = page.getByRole("alertdialog", { name: say("This phone may still get your alerts") });
      // The app first waits for the removal to go through and asks only when it has not, hence the
      // longer timeout.
      await expect(question).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page);
      // Released before "Try again", so that the second attempt can finish and log out.
      await marketplace(page, "releaseWrites");
      await question.getByRole("button", { name: say("Try again") }).click();
      await expect(page.getByRole("button", { name: say("Create business account") })).toBeVisible();
      expect(await registrations(page)).toEqual({});
    });
  }
});
