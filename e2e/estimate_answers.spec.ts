import { expect, test, type Page } from "@playwright/test";
import {
  expectMessage,
  marketplace,
  observeNotifications,
  openApp,
  openJob,
  postedNotifications,
  signUp,
  tabButton,
  topPage,
} from "./helpers";

/** The phone alerts posted about answered estimates. */
const answerAlerts = async (page: Page) =>
  (await postedNotifications(page)).filter((alert) => alert.title.startsWith("Estimate "));

test("an estimate sent again after a decline starts clean, and its second decline is alerted and noticed like the first", async ({
  page,
}) => {
  await observeNotifications(page);
  await openApp(page, { local: true });
  await signUp(page, "ama@example.com");
  const bell = page.getByRole("button", { name: "Notifications" });
  const dot = page.locator(".notification-bell .header-icon-dot");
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
  await expect(topPage(page).getByText("Update the estimate and send it again.")).toBeVisible();
  await expect(topPage(page).getByText("“Too dear”")).toHaveCount(0);
});
