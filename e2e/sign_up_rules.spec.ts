/*
 * Checks the form rules of the two welcome paths, creating an account and logging in, from a
 * freshly opened app. Sign-up keeps its button disabled until the fields are right, while log-in
 * lets the button be pressed and answers with a message.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { fillSignUp, openApp, topPage } from "./helpers";

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test("'Create account' waits until every rule holds", async ({ page }) => {
  await page.getByRole("button", { name: "Create business account" }).click();
  const screen = topPage(page);
  const create = screen.getByRole("button", { name: "Create account" });
  // Each step leaves one field wrong. "garage7" mixes letters and a digit but has only seven
  // characters.
  await fillSignUp(page, { email: "ama@example.com", password: "garage7" });
  await expect(create).toBeDisabled();

  // Nine characters, so long enough, but without a digit.
  await screen.getByLabel("Password", { exact: true }).fill("garagexyz");
  await expect(create).toBeDisabled();

  await screen.getByLabel("Password", { exact: true }).fill("garage2026");
  // The password now passes, so the six-digit phone number alone keeps the button disabled.
  await screen.getByLabel("Business phone").fill("024123");
  await expect(create).toBeDisabled();

  await screen.getByLabel("Business phone").fill("+233 24 123 4567");
  await expect(create).toBeEnabled();
  await expectAccessible(page);
});

test("'Log in' with a malformed address shows the message at once", async ({ page }) => {
  await page.getByRole("button", { name: "Log in" }).click();
  const screen = topPage(page);
  // Has an @ but no dot after it, so the domain is incomplete.
  await screen.getByLabel("Email").fill("kofi@example");
  await screen.getByLabel("Password", { exact: true }).fill("anything1");
  await screen.getByRole("button", { name: "Log in" }).click();
  await expect(screen.getByText("Enter a valid email, like name@example.com")).toBeVisible();
  await expectAccessible(page);
});
