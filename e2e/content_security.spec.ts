import { expect, test, type Page } from "@playwright/test";
import {
  fillSignUp,
  introGone,
  marketplace,
  openApp,
  openJob,
  expectMessage,
  signUp,
  skipTourOnLaunch,
  tabButton,
  topPage,
} from "./helpers";
import { addFromGallery, pictures } from "./photos";

const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const hosted = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/`;

/** Every report of the page's Content Security Policy: its violation events and the console's lines. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    Object.assign(window, { policyViolations: seen });
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

async function expectPolicySet(page: Page): Promise<void> {
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  expect(policy).toMatch(/img-src 'self' blob: data:( https:\/\/www\.google\.com\/images\/cleardot\.gif)?;/);
}

/** The shell's tabs, the settings and the notifications, each drawn once. */
async function walkShell(page: Page): Promise<void> {
  for (const tab of ["Requests", "Jobs", "Business", "Home"]) {
    await tabButton(page, tab).click();
    await expect(tabButton(page, tab)).toHaveAttribute("aria-selected", "true");
  }
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(topPage(page).getByRole("button", { name: "Choose which alerts you get" })).toBeVisible();
  await page.goBack();
  await tabButton(page, "Business").click();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(topPage(page).getByText("Kofi Asante")).toBeVisible();
  await page.goBack();
}

/** A job's workspace with a photo added and shown full size, as a blob: picture. */
async function walkJob(page: Page, vehicle: string): Promise<void> {
  await openJob(page, vehicle);
  await addFromGallery(page, pictures.slice(0, 1));
  await expectMessage(page, "Photo added");
  await topPage(page).getByRole("button", { name: "Photo 1", exact: true }).click();
  await expect(topPage(page).getByText("Photo 1 of 1")).toBeVisible();
  await expect(topPage(page).locator("img")).toHaveJSProperty("complete", true);
  await page.goBack();
}

test("offline, the main screens break no rule of the Content Security Policy", async ({ page }) => {
  const violations = await watchPolicy(page);
  await openApp(page);
  await expectPolicySet(page);
  await signUp(page, "kofi@example.com");
  await walkShell(page);
  await tabButton(page, "Requests").click();
  await page.locator("#main-tab-1 .request-card-open").first().click();
  await expect(topPage(page).getByRole("button", { name: "Accept Request" })).toBeVisible();
  await page.goBack();
  await walkJob(page, "Kia EV6");
  expect(await violations()).toEqual([]);
});

test("in the local marketplace, the main screens break no rule of the policy", async ({ page }) => {
  const violations = await watchPolicy(page);
  await openApp(page, { local: true });
  await expectPolicySet(page);
  await signUp(page, "kofi@example.com");
  await marketplace<string>(page, "sendWaitingEstimate", { vehicle: "Kia Niro 2022" });
  await walkShell(page);
  await walkJob(page, "Kia Niro 2022");
  expect(await violations()).toEqual([]);
});

test("the hosted build signs up against the emulator and breaks no rule of the policy", async ({ page }) => {
  test.skip(!emulator, "runs beside the accounts emulator (npm test)");
  const violations = await watchPolicy(page);
  await skipTourOnLaunch(page);
  await page.goto(hosted);
  await introGone(page);
  await expectPolicySet(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: `policy-${Date.now()}@example.com` });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  await expect(tabButton(page, "Home")).toBeVisible({ timeout: 20_000 });
  await walkShell(page);
  expect(await violations()).toEqual([]);
});
