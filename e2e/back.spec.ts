import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { fillSignUp, openApp, tabButton, topPage } from "./helpers";

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test("Back closes the sheet, pops the page, and at the root stays in the app", async ({ page }) => {
  const createAccount = page.getByRole("button", { name: "Create business account" });
  // The language button reads the language it is in.
  await page.getByRole("button", { name: "English" }).click();
  const sheet = page.getByRole("dialog", { name: "Choose your language" });
  await expect(sheet).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole("button", { name: "Log in" }).click();
  await expect(topPage(page).getByText("Welcome back")).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(topPage(page).getByText("Welcome back")).toHaveCount(0);
  await expect(createAccount).toBeVisible();

  // Log-in and sign-up swap places: Back from either leads to the welcome screen.
  await page.getByRole("button", { name: "Log in" }).click();
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(topPage(page).getByText("Create your business account")).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(createAccount).toBeVisible();
  await expect(page.getByText("Create your business account")).toHaveCount(0);

  await createAccount.click();
  await fillSignUp(page, { email: "efua@example.com" });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(tabButton(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);
  // The shell is the root: Back keeps it on screen rather than leaving for a blank page.
  await page.goBack();
  await page.goBack();
  await expect(tabButton(page, "Home")).toBeVisible();
  await expect(page.locator("ion-app")).toBeVisible();
});
