import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  expectMessage,
  marketplace,
  notificationBell,
  openApp,
  openJob,
  postedNotifications,
  signUp,
  signUpObservingAlerts,
  tabButton,
  topPage,
} from "./helpers";

/** The phone alerts posted about answered estimates. */
const answerAlerts = async (page: Page) =>
  (await postedNotifications(page)).filter((alert) => alert.title.startsWith("Estimate "));

test("an estimate sent again after a decline starts clean, and its second decline is alerted and noticed like the first", async ({
  page,
}) => {
  await signUpObservingAlerts(page, "ama@example.com");
  const { bell, dot } = notificationBell(page);
  // The business's first notice, its approval, is seen before the walk.
  await bell.click();
  await expect(topPage(page).getByText("Your business is waiting for approval")).toBeVisible();
  await page.goBack();
  await expect(dot).toHaveCount(0);

  const id = await marketplace<string>(page, "sendWaitingEstimate", { vehicle: "Kia Niro 2022" });
  await marketplace(page, "answerEstimate", id, false, "Too dear");
  await expect
    .poll(() => answerAlerts(page))
    .toEqual([{ title: "Estimate declined: Kia Niro 2022", body: "Akosua Boateng: Too dear" }]);
  await expect(dot).toBeVisible();
  await bell.click();
  await expect(topPage(page).getByRole("button", { name: /Estimate declined: Kia Niro 2022/ })).toContainText(
    "Too dear",
  );
  await page.goBack();
  await expect(dot).toHaveCount(0);

  await openJob(page, "Kia Niro 2022");
  const workspace = topPage(page);
  await expect(workspace.getByText("“Too dear”")).toBeVisible();
  await workspace.getByRole("button", { name: "Send Again" }).click();
  await expectMessage(page, "Estimate sent");
  await expect(workspace.getByText("Waiting for customer approval")).toBeVisible();
  await expect(workspace.getByText("“Too dear”")).toHaveCount(0);
  expect(await marketplace<Record<string, unknown>>(page, "request", id)).not.toHaveProperty("approvalNote");

  // The second answer, without a note: alerted anew, a new notice, and no old note against it.
  await marketplace(page, "answerEstimate", id, false);
  await expect
    .poll(() => answerAlerts(page))
    .toEqual([
      { title: "Estimate declined: Kia Niro 2022", body: "Akosua Boateng: Too dear" },
      { title: "Estimate declined: Kia Niro 2022", body: "Akosua Boateng" },
    ]);
  await page.goBack();
  await tabButton(page, "Home").click();
  await expect(dot).toBeVisible();
  await bell.click();
  const fresh = topPage(page).getByRole("list", { name: "New" });
  await expect(fresh.getByRole("button", { name: /Estimate declined: Kia Niro 2022/ })).toContainText(
    "Update the estimate and send it again.",
  );
  await fresh.getByRole("button", { name: /Estimate declined: Kia Niro 2022/ }).click();
  await expect(
    topPage(page).locator(".workspace-status").getByText("Update the estimate and send it again."),
  ).toBeVisible();
  await expect(topPage(page).getByText("“Too dear”")).toHaveCount(0);
});

test("a new time asked after the work has begun can still be answered by keeping the time", async ({
  page,
}) => {
  await openApp(page, { local: true });
  await signUp(page, "efua@example.com");
  const id = await marketplace<string>(page, "sendRequest", {});
  await marketplace(page, "handle", id, "accepted");
  await openJob(page, "Toyota Prius 2019");
  const workspace = topPage(page);
  // The findings begin the work: the request is in progress from then on.
  await workspace.getByRole("button", { name: "Add findings" }).click();
  await topPage(page).getByLabel("Problem found").fill("Worn pads");
  await topPage(page).locator(".save-bar").getByRole("button", { name: "Save" }).click();
  await expect
    .poll(async () => (await marketplace<{ status?: string }>(page, "request", id))?.status)
    .toBe("inProgress");
  await expect(workspace.getByRole("button", { name: "Suggest another time" })).toHaveCount(0);

  const asked = new Date(Date.now() + 3 * 86_400_000);
  await marketplace(page, "proposeTime", id, asked.toISOString());
  await expect(workspace.getByText(/^Akosua Boateng asked to move it to /)).toBeVisible();
  await expect(
    workspace.getByText("The work has begun, so the time can no longer be changed here."),
  ).toBeVisible();
  await expect(workspace.getByRole("button", { name: "Accept new time" })).toHaveCount(0);
  await expectAccessible(page);
  await workspace.getByRole("button", { name: "Keep the time" }).click();
  await expectMessage(page, "Akosua Boateng will see you kept the time.");
  await expect(workspace.getByText(/asked to move it to/)).toHaveCount(0);
  expect(await marketplace<Record<string, unknown>>(page, "request", id)).not.toHaveProperty("proposedTime");
});

test("what the business typed stays when the customer cancels while an editor or the conversation is open", async ({
  page,
}) => {
  const note =
    "This job was cancelled. What you typed stays here until you leave this page, so you can copy it.";
  await openApp(page, { local: true });
  await signUp(page, "kojo@example.com");
  const first = await marketplace<string>(page, "sendRequest", {});
  await marketplace(page, "handle", first, "accepted");
  await openJob(page, "Toyota Prius 2019");
  await topPage(page).getByRole("button", { name: "Message Akosua Boateng" }).click();
  const conversation = topPage(page);
  await conversation.getByLabel("Write a message").fill("Your car is ready at four");
  await marketplace(page, "cancel", first, "Plans changed");
  await expect(conversation.getByText(note)).toBeVisible();
  await expect(conversation.getByLabel("Write a message")).toHaveValue("Your car is ready at four");
  await expect(conversation.getByRole("button", { name: "Send" })).toBeDisabled();
  await expectAccessible(page);
  await page.goBack();
  await page.goBack();

  const second = await marketplace<string>(page, "sendRequest", { vehicle: "Kia Niro 2022" });
  await marketplace(page, "handle", second, "accepted");
  await openJob(page, "Kia Niro 2022");
  await topPage(page).getByRole("button", { name: "Add findings" }).click();
  const editor = topPage(page);
  await editor.getByLabel("Problem found").fill("Worn front pads");
  await marketplace(page, "cancel", second, "Plans changed");
  await expect(editor.getByRole("status")).toHaveText(note);
  await expect(editor.getByLabel("Problem found")).toHaveValue("Worn front pads");
  await expect(editor.locator(".save-bar").getByRole("button", { name: "Save" })).toBeDisabled();
  await expectAccessible(page);
  // Leaving asks first, as for any change not saved; then the text goes with the page.
  await page.goBack();
  await page.getByRole("alertdialog").getByRole("button", { name: "Discard" }).click();
  await expect(topPage(page).getByText(/was cancelled by the customer\.$/)).toBeVisible();
});
