import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { fillSignUp, introGone, skipTourOnLaunch, topPage } from "./helpers";

// The hosted build (see playwright.config.ts): accounts in the emulator, the database unreachable.
const hosted = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/`;
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

test.skip(!emulator, "runs beside the accounts emulator (npm test)");

test("a hosted account is created, kept across a launch, and meets an unreachable database with the load problem", async ({
  page,
}) => {
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  const email = `hosted-${Date.now()}@example.com`;
  await skipTourOnLaunch(page);
  await page.goto(hosted);
  await introGone(page);
  expect(logs.filter((line) => line.startsWith("Could not start Firebase"))).toEqual([]);

  await expectAccessible(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email });
  await expectAccessible(page);
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  // The account exists at once; the gate beneath the sign-up screen cannot read its business from a
  // database out of reach (the sign-up itself waits for the database, without a time limit).
  await expect(page.getByText("Couldn't load your business")).toHaveCount(1, { timeout: 30_000 });

  // A new launch picks up the kept sign-in and goes straight to loading the business.
  await page.reload();
  await introGone(page);
  await expect(page.getByText("Couldn't load your business")).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();

  await page.getByRole("button", { name: "Log in" }).click();
  const login = topPage(page);
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Password", { exact: true }).fill("wrong-password1");
  await login.getByRole("button", { name: "Log in" }).click();
  await expect(login.getByText("Wrong email or password. Check them and try again.")).toBeVisible();
  await expectAccessible(page);
});
