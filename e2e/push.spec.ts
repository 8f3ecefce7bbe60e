import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  fillSignUp,
  introGone,
  marketplace,
  observeNotifications,
  postedNotifications,
  skipTourOnLaunch,
  tabButton,
  tapNotification,
  topPage,
} from "./helpers";

test.use({ permissions: ["notifications"] });

type Registrations = Record<string, Record<string, unknown>>;
const registrations = (page: Page) => marketplace<Registrations>(page, "pushRegistrations");
const detailsPages = (page: Page) => page.locator("ion-nav > .ion-page", { hasText: "Request details" });

async function signUpInLocalMarketplace(page: Page, email: string): Promise<void> {
  await observeNotifications(page);
  await skipTourOnLaunch(page);
  await page.goto("/?marketplace=local");
  await introGone(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(tabButton(page, "Home")).toBeVisible({ timeout: 15_000 });
}

async function logOutFromSettings(page: Page): Promise<void> {
  await tabButton(page, "Business").click();
  await page.getByRole("button", { name: "Settings" }).click();
  await topPage(page)
    .getByRole("button", { name: /Log out/ })
    .click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).click();
}

test("a push that arrives while the app is open alerts once, a tap opens its request once, and log-out removes the registration", async ({
  page,
}) => {
  await signUpInLocalMarketplace(page, "abena@example.com");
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
  await marketplace(page, "sendPush", tapped, true);
  await marketplace(page, "sendPush", tapped, true);
  await expect(topPage(page).getByText("Request details")).toBeVisible();
  await expect(detailsPages(page)).toHaveCount(1);
  await page.goBack();
  await expect(detailsPages(page)).toHaveCount(0);

  // The alert the open app posted leads there too, once however often the tap comes.
  await tapNotification(page, "Message from Efua");
  await tapNotification(page, "Message from Efua");
  await expect(topPage(page).getByText("Request details")).toBeVisible();
  await expect(detailsPages(page)).toHaveCount(1);
  await page.goBack();

  await logOutFromSettings(page);
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();
  expect(await registrations(page)).toEqual({});
});

test("a log-out that cannot remove the registration asks, and 'Try again' logs out once it can", async ({
  page,
}) => {
  await signUpInLocalMarketplace(page, "kwesi@example.com");
  await expect.poll(async () => Object.keys(await registrations(page))).toEqual(["local-token-1"]);

  await marketplace(page, "holdWrites");
  await logOutFromSettings(page);
  const question = page.getByRole("alertdialog", { name: "This phone may still get your alerts" });
  await expect(question).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await marketplace(page, "releaseWrites");
  await question.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();
  expect(await registrations(page)).toEqual({});
});
