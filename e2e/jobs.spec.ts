import { expect, test, type Page } from "@playwright/test";
import { isolated } from "../src/l10n/translate";
import { expectAccessible } from "./a11y";
import { bookingsStrings } from "../src/l10n/strings/bookings_strings";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { jobsStrings } from "../src/l10n/strings/jobs_strings";
import { storedKeys } from "../src/platform/stored_keys";
import {
  arabicTexts,
  introGone,
  marketplace,
  openApp,
  type Say,
  signUp,
  skipTourOnLaunch,
  storeOnLaunch,
  tabButton,
  topPage,
} from "./helpers";

// The walk's own texts are read from the table.
const tables: ReadonlyArray<Readonly<Record<string, { readonly ar: string }>>> = [
  generalStrings,
  jobsStrings,
  bookingsStrings,
];
const arabic: Say = (text) => {
  const translated = arabicTexts[text] ?? tables.find((table) => table[text])?.[text].ar;
  if (!translated) throw new Error(`No Arabic text for "${text}"`);
  return translated;
};

const jobsPanel = (page: Page) => page.locator("#main-tab-2");
const card = (page: Page, vehicle: string) =>
  jobsPanel(page)
    .locator(".job-card")
    .filter({ has: page.getByText(vehicle, { exact: true }) });

test("offline, the jobs tab lists the sample jobs, searches them and opens one", async ({ page }) => {
  // Noon, so that the sample job finished 25 hours ago falls on yesterday.
  await page.clock.setFixedTime(new Date(2026, 11, 21, 12, 0));
  await openApp(page);
  await signUp(page, "kofi@example.com");
  await tabButton(page, "Jobs").click();

  const panel = jobsPanel(page);
  await expect(panel.getByText("Active Jobs")).toBeVisible();
  await expect(panel.getByRole("tab", { name: "Active (2)" })).toHaveAttribute("aria-selected", "true");
  await expect(card(page, "Kia EV6")).toContainText("Step 1 of 4 · Diagnose");
  await expect(card(page, "Kia EV6")).toContainText("Add findings");
  await expect(card(page, "Kia EV6").getByRole("img", { name: "2 messages" })).toBeVisible();
  await expectAccessible(page);

  await panel.getByRole("button", { name: "Search", exact: true }).click();
  const search = panel.getByRole("searchbox", { name: "Search by name or reference" });
  await search.fill("cvn-2487");
  await expect(panel.getByRole("listitem")).toHaveCount(1);
  await expect(card(page, "Kia EV6")).toBeVisible();
  // Two words, from the customer and the vehicle, in either order.
  for (const words of ["boateng kia", "KIA  boateng"]) {
    await search.fill(words);
    await expect(panel.getByRole("listitem")).toHaveCount(1);
    await expect(card(page, "Kia EV6")).toBeVisible();
  }
  await search.fill("boateng byd");
  await expect(panel.getByText("No matching jobs")).toBeVisible();
  await expect(panel.getByRole("tab", { name: "Active (2)" })).toBeVisible();
  await expectAccessible(page);

  // Off and on again: an empty field and the whole list.
  await panel.getByRole("button", { name: "Search", exact: true }).click();
  await panel.getByRole("button", { name: "Search", exact: true }).click();
  await expect(search).toHaveValue("");
  await expect(panel.getByRole("listitem")).toHaveCount(2);

  await panel.getByRole("tab", { name: "Completed" }).click();
  await expect(panel.getByText("Completed Jobs")).toBeVisible();
  await expect(panel.getByRole("listitem")).toHaveCount(6);
  await expect(card(page, "Tesla Model Y")).toContainText("Yesterday, 11:00 AM");
  await expect(card(page, "Toyota Corolla Hybrid")).toContainText("GH₵ 1,850");
  await expectAccessible(page);

  await card(page, "Tesla Model Y").click();
  await expect(topPage(page).getByText("Job #CVN-2475")).toBeVisible();
});

test.describe("in the local marketplace", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { local: true });
  });

  test("a request accepted for the business is found by its pasted reference and its job number", async ({
    page,
  }) => {
    await signUp(page, "ama@example.com");
    await tabButton(page, "Jobs").click();
    await expect(jobsPanel(page).getByText("No active jobs")).toBeVisible();
    await expectAccessible(page);

    const id = await marketplace<string>(page, "sendRequest", { vehicle: "Kia EV6 2023" });
    await marketplace(page, "handle", id, "accepted");
    const code = id.slice(0, 6).toUpperCase();
    await expect(card(page, "Kia EV6 2023")).toContainText(`RQ-${code}`);
    const panel = jobsPanel(page);
    await panel.getByRole("button", { name: "Search", exact: true }).click();
    const search = panel.getByRole("searchbox", { name: "Search by name or reference" });
    for (const pasted of [`#rq\u2013${code.toLowerCase()}`, `cvn-${code.toLowerCase()}`]) {
      await search.fill(pasted);
      await expect(panel.getByRole("listitem")).toHaveCount(1);
    }
  });

  test("the conversation with the customer: arriving messages, sending, a failed and a slow send", async ({
    page,
  }) => {
    await signUp(page, "efua@example.com");
    const id = await marketplace<string>(page, "sendRequest", { customerName: "Akosua Boateng" });
    await marketplace(page, "handle", id, "accepted");
    await tabButton(page, "Jobs").click();
    await card(page, "Toyota Prius 2019").click();
    await topPage(page).getByRole("button", { name: "Message Akosua Boateng" }).click();

    const conversation = topPage(page);
    await expect(
      conversation.getByText("No messages yet. Write to Akosua Boateng about this job."),
    ).toBeVisible();
    await expectAccessible(page);

    await marketplace(page, "sendMessage", id, "Is my car ready?");
    const bubbles = conversation.getByRole("listitem");
    await expect(bubbles.last()).toContainText("Is my car ready?");
    await expect(bubbles.last()).toBeInViewport();

    // Unconfirmed, the message shows "Sending…"; confirmed, its time.
    const field = conversation.getByRole("textbox", { name: "Write a message" });
    const send = conversation.getByRole("button", { name: "Send" });
    await marketplace(page, "holdWrites");
    await field.fill("Yes, come at four");
    await send.dblclick();
    await expect(field).toHaveValue("");
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.last()).toContainText("Sending…");
    await expectAccessible(page);
    await marketplace(page, "releaseWrites");
    await expect(bubbles.last()).not.toContainText("Sending…");
    await expect(bubbles.last()).toContainText(/\d{1,2}:\d{2} (AM|PM)/);

    await marketplace(page, "failNextWrite");
    await field.fill("Bring the spare key");
    await send.click();
    await expect(
      page.getByText("Couldn't send your message. Check your internet and try again."),
    ).toBeVisible();
    await expect(field).toHaveValue("Bring the spare key");
    await expect(bubbles).toHaveCount(2);

    await marketplace(page, "delayNextWrite", 1500);
    await send.click();
    await expect(send).toBeDisabled();
    await field.fill("Bring the spare key and the log book");
    await expect(bubbles).toHaveCount(3);
    await expect(send).toBeEnabled();
    await expect(field).toHaveValue("Bring the spare key and the log book");
  });

  test("five thousand completed jobs: only the cards near the screen are built, down to the last", async ({
    page,
  }) => {
    await signUp(page, "kwabena@example.com");
    await marketplace(page, "sendCompletedJobs", 5000);
    await tabButton(page, "Jobs").click();
    const panel = jobsPanel(page);
    await panel.getByRole("tab", { name: "Completed" }).click();
    await expect(card(page, "Car 1")).toBeVisible();
    const cards = panel.locator(".job-card");
    const scroller = panel.locator("ion-content");
    let built = await cards.count();
    expect(built).toBeLessThan(100);
    for (let step = 0; step < 40; step++) {
      await scroller.evaluate(async (content: HTMLIonContentElement) => {
        const inner = await content.getScrollElement();
        inner.scrollTop += inner.scrollHeight / 40;
      });
      built = Math.max(built, await cards.count());
    }
    await scroller.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(card(page, "Car 5000")).toBeInViewport();
    expect(Math.max(built, await cards.count())).toBeLessThan(100);
  });
});

test("in Arabic, the jobs tab and the conversation read well to assistive technology", async ({ page }) => {
  await skipTourOnLaunch(page);
  await storeOnLaunch(page, storedKeys.language, "ar");
  await page.goto("/?marketplace=local");
  await introGone(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await signUp(page, "yaa@example.com", arabic);
  const id = await marketplace<string>(page, "sendRequest", { customerName: "Akosua Boateng" });
  await marketplace(page, "handle", id, "accepted");
  await marketplace(page, "sendMessage", id, "هل سيارتي جاهزة؟");
  await tabButton(page, arabic("Jobs")).click();
  const panel = jobsPanel(page);
  await expect(card(page, "Toyota Prius 2019")).toContainText(arabic("Add findings"));
  await panel.getByRole("button", { name: arabic("Search"), exact: true }).click();
  await expectAccessible(page);
  await panel.getByRole("tab", { name: arabic("Completed") }).click();
  await expect(panel.getByText(arabic("No completed jobs yet"))).toBeVisible();
  await expectAccessible(page);

  await panel.getByRole("tab").first().click();
  await card(page, "Toyota Prius 2019").click();
  await topPage(page)
    .getByRole("button", {
      name: arabic("Message {name}").replace("{name}", isolated("Akosua Boateng", "ar")),
    })
    .click();
  await expect(topPage(page).getByText("هل سيارتي جاهزة؟")).toBeVisible();
  await topPage(page)
    .getByRole("textbox", { name: arabic("Write a message") })
    .fill("نعم");
  await marketplace(page, "holdWrites");
  await topPage(page)
    .getByRole("button", { name: arabic("Send") })
    .click();
  await expect(topPage(page).getByText(arabic("Sending…"))).toBeVisible();
  await expectAccessible(page);
});
