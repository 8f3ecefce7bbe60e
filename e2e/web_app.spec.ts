import { cpSync, rmSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { AppColors } from "../src/theme/app_colors";
import { expectMessage, fillSignUp, introGone, openApp, tabButton, topPage } from "./helpers";

// The production build (see playwright.config.ts), whose service worker registers; the last test
// puts a second build in its place.
const webApp = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 2}`;
test.use({ baseURL: webApp });
test.describe.configure({ mode: "serial" });

/** The build the page runs, told by its entry chunk. */
function runningBuild(page: Page): Promise<string> {
  return page
    .locator('script[type="module"]')
    .first()
    .evaluate((script) => (script as HTMLScriptElement).src);
}

/** Resolves once the service worker is active, which is when the app is precached. */
async function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? "";
  });
}

test("the manifest names the app, with its colours, icons, standalone display and start", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const manifestLink = page.locator('link[rel="manifest"]');
  await expect(manifestLink).toHaveCount(1);
  const manifest = await (await request.get((await manifestLink.getAttribute("href")) ?? "")).json();
  expect(manifest).toMatchObject({
    name: "Corvane Business",
    short_name: "Corvane",
    display: "standalone",
    start_url: "/",
    theme_color: AppColors.light.background,
    background_color: AppColors.light.background,
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const appleIcon = (await page.locator('link[rel="apple-touch-icon"]').getAttribute("href")) ?? "";
  for (const src of [...icons.map((icon) => icon.src), appleIcon]) {
    const response = await request.get(src);
    expect(response.status(), src).toBe(200);
    expect(response.headers()["content-type"], src).toBe("image/png");
  }
});

test("Chromium finds the web app installable once its service worker has registered and precached it", async ({
  playwright,
  launchOptions,
}, testInfo) => {
  // A fresh context is incognito, where nothing installs: this one keeps a profile of its own.
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath("profile"),
    launchOptions,
  );
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(webApp);
    await introGone(page);
    expect(await serviceWorkerActive(page)).toBe(`${webApp}/sw.js`);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);

    // The precache holds the translation table, and no hosted SDK in a build without a project.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      return urls;
    });
    expect(cached).toContain("/index.html");
    expect(cached.filter((path) => path.startsWith("/assets/all_strings-"))).toHaveLength(1);
    expect(cached.filter((path) => path.startsWith("/assets/firebase-"))).toEqual([]);
  } finally {
    await context.close();
  }
});

test("after one visit the app opens without a network: welcome, a new session's shell, another language", async ({
  page,
  context,
}) => {
  await openApp(page);
  await serviceWorkerActive(page);

  await context.setOffline(true);
  await page.reload();
  await introGone(page);
  await page.getByRole("button", { name: "Create business account" }).click();
  await fillSignUp(page, { email: "offline@example.com" });
  await topPage(page).getByRole("button", { name: "Create account" }).click();
  for (const label of ["Requests", "Jobs", "Business", "Home"]) {
    await tabButton(page, label).click();
    await expect(tabButton(page, label)).toHaveAttribute("aria-selected", "true");
  }

  // The translation table was never loaded online: it comes from the precache.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.app_language_v1", "fr"));
  await page.reload();
  await introGone(page);
  await expect(page.getByRole("button", { name: "Créer un compte entreprise" })).toBeVisible();
});

test("a new build put in place is offered with a short message, and taken with Reload", async ({ page }) => {
  await openApp(page);
  await serviceWorkerActive(page);
  const first = await runningBuild(page);

  rmSync("dist-web-app", { recursive: true, force: true });
  cpSync("dist-web-app-next", "dist-web-app", { recursive: true });
  await page.reload();
  await introGone(page);
  const message = await expectMessage(page, "A new version is ready");
  // Nothing changed under the user's hands: the new build waits beside the running one.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);
  expect(await runningBuild(page)).toBe(first);

  const reloaded = page.waitForEvent("load");
  await message.getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await introGone(page);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting === null && navigator.serviceWorker.controller !== null;
    }),
  ).toBe(true);
  expect(await runningBuild(page)).not.toBe(first);
  await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();
});
