import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { fillSignUp, introGone, skipTourOnLaunch, tabButton, topPage } from "./helpers";

// The hosted build (see playwright.config.ts): accounts in the emulator, the database unreachable.
const hosted = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/`;
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

test.skip(!emulator, "runs beside the accounts emulator (npm test)");

test("a business created without the database is kept on the phone, shown as waiting, and there at the next launch; another phone meets the load problem", async ({
  page,
  context,
  browser,
}) => {
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  const email = `hosted-${Date.now()}@example.com`;
  await skipTourOnLaunch(page);
  await page.goto(hosted);
  await introGone(page);
  expect(logs.filter((line) => line.startsWith("Could not start Firebase"))).toEqual([]);
  expect(logs.filter((line) => line.includes("cache in memory"))).toEqual([]);

  await expectAccessible(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email });
  await expectAccessible(page);
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  // The database never confirms; after its wait the business counts as saved on the phone.
  await expect(tabButton(page, "Home")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("Couldn't load your business")).toHaveCount(0);
  const waiting = page.getByRole("status");
  // The phone has a network (the accounts need it): the changes are in flight, nothing to say yet.
  await expect(waiting).toHaveText("");
  await context.setOffline(true);
  // The phone's contact number and the business itself.
  await expect(waiting).toHaveText("2 changes waiting to be sent");
  await expectAccessible(page);

  // A new launch (the page needs the network to load) finds the business in the phone's cache, and
  // the changes still waiting.
  await context.setOffline(false);
  await page.reload();
  await introGone(page);
  await expect(tabButton(page, "Home")).toBeVisible({ timeout: 20_000 });
  await context.setOffline(true);
  await expect(waiting).toHaveText("2 changes waiting to be sent");
  await context.setOffline(false);
  await expect(waiting).toHaveText("");

  // Another phone has nothing in its cache: the load problem, and a log-out that asks nothing.
  const otherPhone = await browser.newContext();
  const other = await otherPhone.newPage();
  await skipTourOnLaunch(other);
  await other.goto(hosted);
  await introGone(other);
  await other.getByRole("button", { name: "Log in" }).click();
  const login = topPage(other);
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Password", { exact: true }).fill("wrong-password1");
  await login.getByRole("button", { name: "Log in" }).click();
  await expect(login.getByText("Wrong email or password. Check them and try again.")).toBeVisible();
  await expectAccessible(other);
  await login.getByLabel("Password", { exact: true }).fill("garage2026");
  await login.getByRole("button", { name: "Log in" }).click();
  await expect(other.getByText("Couldn't load your business")).toBeVisible({ timeout: 30_000 });
  await expectAccessible(other);
  await other.getByRole("button", { name: "Log out" }).click();
  await expect(other.getByRole("button", { name: "Create business account" })).toBeVisible();
  await otherPhone.close();
});
