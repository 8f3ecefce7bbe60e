import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  introGone,
  jobCard,
  marketplace,
  openJob,
  postedNotifications,
  signUp,
  signUpObservingAlerts,
  tabButton,
  tapNotification,
  topPage,
} from "./helpers";

test.use({ permissions: ["notifications"] });

/** The conversation pages on the stack. */
const conversations = (page: Page) => page.locator(".job-messages");

const request = { id: "walkrequest1", vehicle: "Kia EV6 2023", customerName: "Akosua Boateng" };
const earlier = [
  ["Is my car ready?", "2026-12-21T10:00:00Z"],
  ["Please call me first.", "2026-12-21T10:01:00Z"],
] as const;

/** The driver's request, accepted by the marketplace, and the customer's two earlier messages. */
async function activeJobWithMessages(page: Page, onEach: (count: number) => Promise<void> = async () => {}) {
  await marketplace(page, "sendRequest", request);
  await marketplace(page, "handle", request.id, "accepted");
  await tabButton(page, "Jobs").click();
  await expect(jobCard(page, request.vehicle)).toContainText("Add findings");
  for (const [index, [text, at]] of earlier.entries()) {
    await marketplace(page, "sendMessage", request.id, text, at);
    await onEach(index + 1);
  }
}

test("a customer's messages show as new on the job until the conversation is read, also after a reload", async ({
  page,
}) => {
  await signUpObservingAlerts(page, "abena@example.com");
  const card = jobCard(page, request.vehicle);
  await activeJobWithMessages(page, async (count) => {
    await expect(card.getByText(count === 1 ? "1 new message" : `${count} new messages`)).toBeVisible();
  });
  await expect
    .poll(() => postedNotifications(page))
    .toContainEqual({ title: "New message from Akosua Boateng", body: "Please call me first." });
  await expectAccessible(page);

  // The notice of the newest message leads to the conversation.
  await tabButton(page, "Home").click();
  await page.getByRole("button", { name: "Notifications" }).click();
  const notice = topPage(page).getByRole("button", { name: /New message from Akosua Boateng/ });
  await expect(notice).toContainText("Please call me first.");
  await page.goBack();

  await openJob(page, request.vehicle);
  const workspace = topPage(page);
  const messageButton = workspace.getByRole("button", { name: "Message Akosua Boateng" });
  await expect(messageButton).toHaveAccessibleDescription("2 new messages");
  await expect(workspace.getByText("2 new messages")).toBeVisible();
  await expectAccessible(page);
  await messageButton.click();
  await expect(conversations(page).getByText("Please call me first.")).toBeVisible();
  await page.goBack();
  await expect(conversations(page)).toHaveCount(0);
  await expect(workspace.getByText("2 new messages")).toHaveCount(0);
  await expect(messageButton).not.toHaveAccessibleDescription(/new message/);
  await page.goBack();
  await expect(page.locator(".workspace-header")).toHaveCount(0);
  await expect(card.getByText(/new message/)).toHaveCount(0);

  // After a reload the same conversation, as the marketplace keeps it, is still read; only a newer message is new.
  await page.reload();
  await introGone(page);
  await signUp(page, "abena@example.com");
  await activeJobWithMessages(page);
  await marketplace(page, "sendMessage", request.id, "I am on my way.");
  await expect(card.getByText("1 new message")).toBeVisible();

  // The phone alert opens the conversation, which reads it.
  await expect
    .poll(() => postedNotifications(page))
    .toContainEqual({ title: "New message from Akosua Boateng", body: "I am on my way." });
  await tapNotification(page, "New message from Akosua Boateng");
  await expect(conversations(page).getByText("I am on my way.")).toBeVisible();
  await page.goBack();
  await expect(conversations(page)).toHaveCount(0);
  await expect(card.getByText(/new message/)).toHaveCount(0);

  // So does a tap on the notice.
  await marketplace(page, "sendMessage", request.id, "The gate code is 1234.");
  await expect(card.getByText("1 new message")).toBeVisible();
  await tabButton(page, "Home").click();
  await page.getByRole("button", { name: "Notifications" }).click();
  await topPage(page)
    .getByRole("button", { name: /New message from Akosua Boateng/ })
    .click();
  await expect(conversations(page).getByText("The gate code is 1234.")).toBeVisible();
  await page.goBack();
  await expect(conversations(page)).toHaveCount(0);
  await page.goBack();
  await tabButton(page, "Jobs").click();
  await expect(card.getByText(/new message/)).toHaveCount(0);
});
