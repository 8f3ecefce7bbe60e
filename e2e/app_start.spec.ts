/*
 * Drives the launch of the app in a browser, from the intro overlay to the first screen beneath
 * it. Whatever the launch should meet, such as a stored setting, reduced motion, a frame sampler
 * or a request listener, is put in place before page.goto, because the app is already starting
 * when that call returns. The intro's disappearance then marks the end of the launch, and the
 * screen, its colours or the recorded requests are checked after it.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";

const intro = (page: Page) => page.locator(".app-intro");
const appRoot = (page: Page) => page.locator("ion-app");

test("the intro stays until the app is ready, then leaves and lets touches through as it goes", async ({
  page,
}) => {
  const slowStartMs = 4500;
  await page.goto(`/?slowStart=${slowStartMs}`);
  await expect(intro(page)).toHaveAttribute("aria-label", "Corvane Business");
  // Past its reveal and its hold, the intro is still waiting, and the app beneath is not built yet.
  await expect(page.locator(".app-intro.waiting")).toBeVisible();
  await expect(intro(page)).toHaveAttribute("data-phase", "hold");
  // count() reads once without retrying, so it must come after the hold phase has been confirmed
  // and while the slow start is still running.
  expect(await appRoot(page).count()).toBe(0);

  // Checked at every frame: the exit lasts half a second, shorter than a late poll's interval.
  await page.waitForFunction(
    () => {
      const exiting = document.querySelector(".app-intro.exiting");
      return exiting !== null && getComputedStyle(exiting).pointerEvents === "none";
    },
    null,
    { polling: "raf", timeout: 15_000 },
  );
  await expect(intro(page)).toHaveCount(0);
  // performance.now() counts from the start of the navigation, so a value above 4500 shows that
  // the intro did not leave before the delay was over.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThan(slowStartMs);
  await expect(appRoot(page).getByRole("img", { name: "Corvane Business" })).toBeVisible();
});

for (const [setting, background, hex] of [
  ["true", "rgb(3, 9, 13)", "#03090D"],
  ["false", "rgb(255, 255, 255)", "#FFFFFF"],
]) {
  test(`the dark setting ${setting} gives the background ${background}`, async ({ page }) => {
    await page.addInitScript((value) => localStorage.setItem("CapacitorStorage.dark_mode", value), setting);
    await page.goto("/");
    await expect(intro(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator("body")).toHaveCSS("background-color", background);
    // A custom property is reported as the text it was written with, not converted to rgb() like
    // background-color above, hence the separate hex value.
    await expect(page.locator("ion-content").first()).toHaveCSS("--background", hex);
    await expectAccessible(page);
  });
}

test("with reduced motion the intro shows its finished picture and ends without animating", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Counts the animations running on every frame for as long as the page lives.
  await page.addInitScript(() => {
    // The sampler keeps changing this same object after it is put on window, so the final read
    // sees the highest count of the whole launch.
    const seen = { most: 0 };
    Object.assign(window, { animationsSeen: seen });
    const sample = () => {
      seen.most = Math.max(seen.most, document.getAnimations().length);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto("/");
  await expect(intro(page)).toHaveAttribute("data-phase", "hold");
  await expect(intro(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(appRoot(page)).toBeVisible();
  const most = await page.evaluate(
    () => (window as unknown as { animationsSeen: { most: number } }).animationsSeen.most,
  );
  expect(most).toBe(0);
});

test("offline and in English the app loads neither the hosted SDK nor the translation table", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.goto("/");
  await expect(intro(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
  // Matches the start of a file name up to its hyphen: "/assets/firebase-1a2b.js" would be caught,
  // "/assets/index-1a2b.js" is not.
  expect(scripts.filter((path) => /\/(firebase|all_strings)-/.test(path))).toEqual([]);
});

test("a saved Arabic choice lays the app out right to left in Arabic", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_v1", "ar"));
  await page.goto("/");
  await expect(intro(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  await expect(page.getByRole("button", { name: "تخطٍّ" })).toBeVisible();
  await expectAccessible(page);
});
