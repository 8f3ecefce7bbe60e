import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  actOnNotification,
  expectMessage,
  marketplace,
  openApp,
  signUp,
  tabButton,
  topPage,
} from "./helpers";

const requestCards = (page: Page) => page.locator("#main-tab-1").getByRole("listitem");
const requestCard = (page: Page, vehicle: string) => requestCards(page).filter({ hasText: vehicle });
const sheetContent = (page: Page) => page.locator("ion-modal.show-modal");

async function decline(page: Page, vehicle: string) {
  await requestCard(page, vehicle).getByRole("button", { name: "Decline", exact: true }).click();
  await sheetContent(page).getByRole("radio", { name: "Too far" }).click();
  await sheetContent(page).getByRole("button", { name: "Decline request" }).click();
}

test("a request's card shows how long the customer has waited: amber from a quarter of an hour, red from an hour", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 9, 0) });
  await openApp(page, { local: true });
  await signUp(page, "waiting@example.com");
  await marketplace(page, "sendRequest", { vehicle: "Kia EV6 2023" });
  await tabButton(page, "Requests").click();
  const waiting = requestCard(page, "Kia EV6 2023").locator(".label-chip", { hasText: /^Waiting/ });
  await expect(waiting).toHaveText("Waiting 0 min");
  await expect(waiting).toHaveAttribute("style", /--app-muted/);

  await page.clock.fastForward("16:00");
  await expect(waiting).toHaveText("Waiting 16 min");
  await expect(waiting).toHaveAttribute("style", /--app-amber/);
  await expectAccessible(page);

  await page.clock.fastForward("45:00");
  await expect(waiting).toHaveText("Waiting 1 h");
  await expect(waiting).toHaveAttribute("style", /--app-red/);
  await expectAccessible(page);
});

test.describe("in the local marketplace", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { local: true });
    await signUp(page, `answers-${Date.now()}@example.com`);
  });

  test("a decline taken back within its five seconds writes nothing; one left behind is written at once", async ({
    page,
  }) => {
    const id = await marketplace<string>(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await tabButton(page, "Requests").click();
    await expect(requestCard(page, "Kia EV6 2023")).toHaveCount(1);

    await decline(page, "Kia EV6 2023");
    const message = await expectMessage(page, "Declined: Kia EV6 2023 (Too far)");
    await expect(requestCard(page, "Kia EV6 2023")).toHaveCount(0);
    await expectAccessible(page);
    await message.getByRole("button", { name: "Undo" }).click();
    await expect(requestCard(page, "Kia EV6 2023")).toHaveCount(1);
    // Well past the five seconds, the stored request still waits for an answer.
    await page.waitForTimeout(6_000);
    expect(await marketplace<{ status: string }>(page, "request", id)).toMatchObject({ status: "sent" });

    // Leaving the requests writes the decline without waiting.
    await decline(page, "Kia EV6 2023");
    await tabButton(page, "Home").click();
    await expect
      .poll(async () => (await marketplace<{ status: string }>(page, "request", id)).status, {
        timeout: 2_000,
      })
      .toBe("declined");

    // So does leaving the app, as a page that is hidden.
    const other = await marketplace<string>(page, "sendRequest", { vehicle: "Audi e-tron" });
    await tabButton(page, "Requests").click();
    await decline(page, "Audi e-tron");
    await expectMessage(page, "Declined: Audi e-tron (Too far)");
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect
      .poll(async () => (await marketplace<{ status: string }>(page, "request", other)).status, {
        timeout: 2_000,
      })
      .toBe("declined");
  });

  test("a new request's alert: Accept makes the job, or says why not over the request; Open opens it", async ({
    page,
  }) => {
    const first = await marketplace<string>(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await actOnNotification(page, "accept", `request:${first}`);
    await expectMessage(page, "Accepted: Kia EV6 2023 is now a job");
    expect(await marketplace<{ status: string }>(page, "request", first)).toMatchObject({
      status: "accepted",
    });

    // The customer withdrew the request before the Accept: it fails, and the details say so.
    const second = await marketplace<string>(page, "sendRequest", { vehicle: "Audi e-tron" });
    await marketplace(page, "cancel", second, "Found another garage");
    await actOnNotification(page, "accept", `request:${second}`);
    await expectMessage(page, "This request is no longer available.");
    await expect(topPage(page).getByText("Request details")).toBeVisible();
    await expect(topPage(page).getByRole("heading", { name: "Audi e-tron" })).toBeVisible();
    await page.goBack();

    // Without a network the accept cannot be checked: it fails and opens the request.
    const third = await marketplace<string>(page, "sendRequest", { vehicle: "BYD Atto 3" });
    await marketplace(page, "holdWrites");
    await actOnNotification(page, "accept", `request:${third}`);
    await expectMessage(page, "Couldn't reach Corvane. Check your internet and try again.");
    await expect(topPage(page).getByRole("button", { name: "Accept Request" })).toBeVisible();
    await marketplace(page, "releaseWrites");
    await page.goBack();

    await actOnNotification(page, "open", `request:${third}`);
    await expect(topPage(page).getByRole("heading", { name: "BYD Atto 3" })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Accept Request" })).toBeVisible();
    expect(await marketplace<{ status: string }>(page, "request", third)).toMatchObject({ status: "sent" });
  });
});
