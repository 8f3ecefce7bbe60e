import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expectMessage, fillSignUp, openApp, tabButton, topPage } from "./helpers";

test("a team member is added, edited and removed, and two quick adds both stay", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "kofi@example.com" });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await tabButton(page, "Business").click();
  await page.getByRole("button", { name: "Settings" }).click();
  await topPage(page)
    .getByRole("button", { name: /Team members/ })
    .click();
  const team = topPage(page);
  await expect(
    team.getByText("Add the people who work with you, like technicians and drivers."),
  ).toBeVisible();
  await expectAccessible(page);

  const add = async (name: string) => {
    await team.getByRole("button", { name: "+ Add Team Member" }).click();
    const save = page.getByRole("button", { name: "Save", exact: true });
    await expect(save).toBeDisabled();
    await page.getByLabel("Full name").fill(name);
    await page.getByRole("button", { name: "Driver", exact: true }).click();
    await save.click();
  };
  await add("Ama Owusu");
  await expect(page.getByText("Ama Owusu added to your team")).toBeVisible();
  await add("Yaw Mensah");
  await expect(team.getByRole("button", { name: /Yaw Mensah/ })).toBeVisible();
  await expect(team.getByRole("button", { name: /Ama Owusu/ })).toBeVisible();

  await team.getByRole("button", { name: /Ama Owusu/ }).click();
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
  await expectAccessible(page);
  await page.getByLabel("Phone").fill("024 555 0101");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expectMessage(page, "Team member saved");
  await expect(team.getByText("024 555 0101")).toBeVisible();

  await team.getByRole("button", { name: /Yaw Mensah/ }).click();
  await page.getByRole("button", { name: "Remove from team" }).click();
  await page
    .getByRole("alertdialog", { name: "Remove Yaw Mensah?" })
    .getByRole("button", { name: "Remove" })
    .click();
  await expect(page.getByText("Yaw Mensah removed from your team")).toBeVisible();
  await expect(team.getByRole("button", { name: /Yaw Mensah/ })).toHaveCount(0);
  await expect(team.getByRole("button", { name: /Ama Owusu/ })).toBeVisible();

  // The same screen and sheet in Arabic.
  await team.getByRole("button", { name: "back" }).click();
  await topPage(page)
    .getByRole("button", { name: /Language/ })
    .click();
  await page.getByRole("button", { name: /^AR / }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await topPage(page)
    .getByRole("button", { name: /أعضاء الفريق/ })
    .click();
  await topPage(page)
    .getByRole("button", { name: /Ama Owusu/ })
    .click();
  await expect(page.getByLabel("الهاتف")).toHaveValue("024 555 0101");
  await expectAccessible(page);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectAccessible(page);
});
