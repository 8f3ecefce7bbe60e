/*
 * Drives the settings screen in a browser through two journeys, each starting from a fresh
 * sign-up. The first takes the look, the partner address, the language and logging out in one
 * session, so later steps build on earlier ones: once Arabic is chosen, buttons are found by their
 * Arabic names. The second holds back the local marketplace's writes before the account is
 * created, so that logging out meets unsent changes and has to ask a second question.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  fillSignUp,
  introGone,
  marketplace,
  signUpAndOpenSettings,
  skipTourOnLaunch,
  tabButton,
  topPage,
} from "./helpers";

test.beforeEach(async ({ page }) => {
  await skipTourOnLaunch(page);
});

test("the settings switch the look and the language, copy the partner address and log out", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser may refuse without
  // this grant.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/");
  await introGone(page);
  await signUpAndOpenSettings(page, "kofi@example.com");
  const settings = topPage(page);
  await expectAccessible(page);

  const dark = settings.getByRole("switch", { name: /Dark mode/ });
  await expect(dark).toHaveAttribute("aria-checked", "false");
  await dark.click();
  await expect(dark).toHaveAttribute("aria-checked", "true");
  // The switch could turn without the palette following, so the class on the root element is
  // checked too, and the accessibility check runs again on the dark colours.
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await expectAccessible(page);
  await dark.click();
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);

  await settings.getByRole("button", { name: /Help & support/ }).click();
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByText("Email copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("partners@corvane.example.com");

  await settings.getByRole("button", { name: /About Corvane Business/ }).click();
  await expect(
    page.getByRole("alertdialog").getByText("The app Corvane partners", { exact: false }),
  ).toBeVisible();
  // The dialog has to go before the next settings row can be clicked. Without exact, "OK" would
  // match any button name containing those letters, in either case.
  await page.getByRole("button", { name: "OK", exact: true }).click();

  // The whole app turns Arabic, right to left, and stays so after a reload.
  await settings.getByRole("button", { name: /Language/ }).click();
  await expect(page.getByRole("dialog", { name: "Choose your language" })).toBeVisible();
  // English is marked as current before any choice is made, so the change below starts from a
  // known language.
  await expect(page.getByRole("button", { name: /^EN English/ })).toHaveAttribute("aria-current", "true");
  await expectAccessible(page);
  await page.getByRole("button", { name: /^AR العربية/ }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(topPage(page).getByText("الإعدادات")).toBeVisible();
  await expectAccessible(page);

  // Cancelling the question leaves everything as it was; confirming closes the settings and logs out.
  await settings.getByRole("button", { name: /تسجيل الخروج/ }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "إلغاء" }).click();
  // Waits until the cancelled dialog has left, so that the next alertdialog found is the newly
  // opened one.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(topPage(page).getByText("الإعدادات")).toBeVisible();
  await settings.getByRole("button", { name: /تسجيل الخروج/ }).click();
  // The settings row and the confirming button carry the same words, so the search is limited to
  // the dialog.
  await page.getByRole("alertdialog").getByRole("button", { name: "تسجيل الخروج" }).click();
  await expect(page.getByRole("button", { name: "إنشاء حساب منشأة" })).toBeVisible();

  await page.reload();
  await introGone(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("button", { name: "إنشاء حساب منشأة" })).toBeVisible();
});

test("logging out while changes wait to be sent asks first", async ({ page }) => {
  await page.goto("/?marketplace=local");
  await introGone(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "kojo@example.com" });
  // Held from just before the form is sent, so the new account's own changes are still waiting
  // when the user logs out.
  await marketplace(page, "holdWrites");
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(tabButton(page, "Home")).toBeVisible({ timeout: 15_000 });
  await tabButton(page, "Business").click();
  await page.getByRole("button", { name: "Settings" }).click();
  const logOut = topPage(page).getByRole("button", { name: /Log out/ });

  await logOut.click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).click();
  // Both dialogs are alertdialogs; the name tells this second question from the plain confirmation
  // before it. A locator is looked up at each use, so it also serves the second round below.
  const question = page.getByRole("alertdialog", {
    name: "Changes made on this phone have not been sent yet",
  });
  await question.getByRole("button", { name: "Stay logged in" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(topPage(page).getByText("Kofi Asante")).toBeVisible();

  // Staying logged in ended the whole exchange, so the second attempt passes through both
  // questions again.
  await logOut.click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).click();
  await question.getByRole("button", { name: "Log out anyway" }).click();
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();
});
