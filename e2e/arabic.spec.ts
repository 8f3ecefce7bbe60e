/*
 * Walks one new user through the app in Arabic, from the first launch to an opened request, and
 * scans each screen on the way for accessibility. The steps build on each other: the account made
 * at sign-up is the one that logs in later, and the business is only filled in after a failed
 * write and a failed read have brought up their own screens. The failures are ordered from the
 * local marketplace just before the tap that meets them.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  fillBusiness,
  fillSignUp,
  introGone,
  logIn,
  marketplace,
  tabButton,
  topPage,
  arabicTexts as arabic,
  type Say,
} from "./helpers";

/**
 * Throws on a missing text, so a gap in the table is reported by its English key instead of as a
 * locator that finds nothing.
 */
const say: Say = (english) => {
  const text = arabic[english];
  if (!text) throw new Error(`No Arabic text for "${english}" in this test`);
  return text;
};

test("every screen reads well to assistive technology in Arabic", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_v1", "ar"));
  await page.goto("/?marketplace=local");
  await introGone(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

  await expect(page.getByRole("button", { name: say("Skip") })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: say("Skip") }).click();
  const createAccount = page.getByRole("button", { name: say("Create business account") });
  await expect(createAccount).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "العربية" }).click();
  await expect(page.getByRole("dialog", { name: say("Choose your language") })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: say("Log in") }).click();
  await expect(topPage(page).getByText(say("Welcome back"))).toBeVisible();
  // The address has no dot after the @ and no password is filled in, so submitting brings up the
  // alert text that the scan should cover.
  await topPage(page).getByLabel(say("Email")).fill("esi@example");
  await topPage(page)
    .getByRole("button", { name: say("Log in") })
    .click();
  await expect(topPage(page).getByRole("alert")).not.toBeEmpty();
  await expectAccessible(page);
  await topPage(page)
    .getByRole("button", { name: say("Create account") })
    .click();
  await expect(topPage(page).getByText(say("Create your business account"))).toBeVisible();
  await fillSignUp(page, { email: "esi@example.com" }, say);
  await expectAccessible(page);

  // With this write failing, sign-up ends on the business set-up screen instead of the Home tab.
  await marketplace(page, "failNextWrite");
  await topPage(page)
    .getByRole("button", { name: say("Create account") })
    .click();
  await expect(page.getByText(say("Set up your business"))).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: say("Log out") }).click();

  // Only one read fails, so "Try again" gets through and shows the set-up screen.
  await marketplace(page, "failNextRead");
  await logIn(page, "esi@example.com", say);
  await expect(page.getByText(say("Couldn't load your business"))).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: say("Try again") }).click();
  await expect(page.getByText(say("Set up your business"))).toBeVisible();
  await fillBusiness(page, undefined, say);
  await topPage(page)
    .getByRole("button", { name: say("Save and continue") })
    .click();
  await expect(tabButton(page, say("Home"))).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);

  await marketplace(page, "tapNotification", "request:early-1");
  await expect(topPage(page).getByText(say("Request details"))).toBeVisible();
  await expectAccessible(page);
});
