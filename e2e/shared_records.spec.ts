import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expectMessage, marketplace, openApp, openJob, signUp, tabButton, topPage } from "./helpers";

// The request documents are shared with the customer app and the marketplace: what the phone
// shows and counts follows what is stored, whatever order the writes arrive in.

const completion = (page: Page) =>
  topPage(page)
    .locator(".workspace-section")
    .filter({ has: page.getByRole("heading", { name: "Completion", exact: true }) });

/** An approved job of the signed-in business, open in its workspace; resolves to its request's id and its title. */
async function openApprovedJob(page: Page): Promise<{ id: string; title: string }> {
  const id = await marketplace<string>(page, "sendWaitingEstimate", { vehicle: "Kia Niro 2022" });
  await marketplace(page, "answerEstimate", id, true);
  await openJob(page, "Kia Niro 2022");
  await expect(topPage(page).getByText("Approved — You can begin the work.")).toBeVisible();
  for (const item of [
    "Work completed",
    "Final amount confirmed",
    "Photos added",
    "Customer told the car is ready",
  ])
    await completion(page).getByRole("checkbox", { name: item }).click();
  return { id, title: await topPage(page).locator("ion-title").innerText() };
}

/** Taps "Complete Job" and, once the question shows, does `meanwhile` and confirms. */
async function complete(page: Page, meanwhile: () => Promise<unknown> = async () => {}): Promise<void> {
  await completion(page).getByRole("button", { name: "Complete Job" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Complete this job?" });
  await expect(confirm).toContainText("Final amount: GH₵ 450");
  await meanwhile();
  await confirm.getByRole("button", { name: "Complete Job" }).click();
}

const todaysRevenue = (page: Page) =>
  page.locator("#main-tab-0").getByRole("button", { name: /Today's Revenue$/ });

test.beforeEach(async ({ page }) => {
  await openApp(page, { local: true });
});

test("the customer cancels while the completion is on its way: the request stays cancelled, the phone says why", async ({
  page,
}) => {
  await signUp(page, "adwoa@example.com");
  const { id, title } = await openApprovedJob(page);
  await complete(page, () => marketplace(page, "delayNextWrite", 3000));
  // The phone shows the job completed while its completion is on its way; then the customer cancels.
  await expect(topPage(page).getByText("Job completed")).toBeVisible();
  await marketplace(page, "cancel", id, "Found a garage nearer home");

  await expectMessage(page, `${title} was cancelled by the customer.`);
  const workspace = topPage(page);
  await expect(workspace.getByText(`${title} was cancelled by the customer.`)).toBeVisible();
  await expect(workspace.getByText("“Found a garage nearer home”")).toBeVisible();
  await expectAccessible(page);
  const stored = await marketplace<Record<string, unknown>>(page, "request", id);
  expect(stored).toMatchObject({
    status: "cancelled",
    cancelledBy: "owner",
    cancelReason: "Found a garage nearer home",
  });
  expect(stored).not.toHaveProperty("finalAmountGhs");
  expect(stored).not.toHaveProperty("completedAt");

  // Counted nowhere: no completed job, no revenue.
  await page.goBack();
  await page
    .locator("#main-tab-2")
    .getByRole("tab", { name: /Completed/ })
    .click();
  await expect(page.locator("#main-tab-2 .job-card")).toHaveCount(0);
  await tabButton(page, "Home").click();
  await expect(todaysRevenue(page)).toHaveAccessibleName("GH₵ 0 Today's Revenue");
});

test("a completion the database refused is not shown done, is counted nowhere, and is sent again", async ({
  page,
}) => {
  await signUp(page, "kofi@example.com");
  const { id, title } = await openApprovedJob(page);
  await complete(page, () => marketplace(page, "failNextWrite"));

  await expectMessage(page, `Couldn't save the completion of ${title}. Check your internet and try again.`);
  const workspace = topPage(page);
  await expect(workspace.getByText("Job completed")).toHaveCount(0);
  await expect(workspace.getByText("Do the work, then complete the job.")).toBeVisible();
  await expectAccessible(page);
  expect(await marketplace<Record<string, unknown>>(page, "request", id)).toMatchObject({
    status: "inProgress",
  });

  // The ticks are as they were: "Complete Job" sends it again.
  await complete(page);
  await expectMessage(page, `${title} completed`);
  await expect(workspace.getByText("Job completed")).toBeVisible();
  expect(await marketplace<Record<string, unknown>>(page, "request", id)).toMatchObject({
    status: "completed",
    finalAmountGhs: 450,
  });
  await page.goBack();
  await tabButton(page, "Home").click();
  await expect(todaysRevenue(page)).toHaveAccessibleName("GH₵ 450 Today's Revenue");
});
