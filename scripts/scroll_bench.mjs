// The long list's frame times: a test build in the local marketplace mode with 5,000 completed
// jobs, whose list is flung from the top, a steady stretch each frame, in Chromium. A frame's time
// runs from its start (the time handed to animation-frame callbacks, before scroll events) to the
// first task after its rendering, so it holds the scroll handling, the list's drawing, style, layout
// and paint on the main thread.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findBrowser, missingBrowserAdvice } from "./browser.mjs";
import { answering, freePort } from "./lighthouse_bench.mjs";

const jobCount = 5000;
const frames = 1200;
/** A fast fling: 12,000 px a second at 60 frames a second, a new card nearly every frame. */
const stepPx = 200;
const budgetMs = 16.7;
const goalShare = 0.95;

/** Signs a new business up in the local marketplace mode, ending on the Jobs tab. */
export async function signUpOnJobs(page) {
  await page.getByRole("button", { name: "Create business account" }).click();
  const form = page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();
  await form.getByLabel("Your full name").fill("Kofi Asante");
  await form.getByLabel("Email").fill("bench@example.com");
  await form.getByLabel("Password", { exact: true }).fill("garage2026");
  await form.getByLabel("Business name").fill("Asante Motors");
  await form.getByRole("button", { name: "Service Centre" }).click();
  await form.getByLabel("Area").fill("Osu, Accra");
  await form.getByRole("button", { name: "Diagnostics" }).click();
  await form.getByLabel("Business phone").fill("024 123 4567");
  await form.getByRole("button", { name: "Create account" }).click();
  await page.getByRole("tab", { name: "Jobs" }).click();
}

async function signUpWithCompletedJobs(page) {
  await signUpOnJobs(page);
  await page.evaluate((count) => window.corvaneMarketplace.sendCompletedJobs(count), jobCount);
  await page.locator("#main-tab-2").getByRole("tab", { name: "Completed" }).click();
  await page.locator(".job-card").first().waitFor();
}

/** Scrolls `stepPx` at the start of each frame and returns each frame's main-thread time. */
function flingFrames(page) {
  return page.locator("#main-tab-2 ion-content").evaluate(
    async (content, { frames, stepPx }) => {
      const scroller = await content.getScrollElement();
      const times = [];
      const channel = new MessageChannel();
      await new Promise((done) => {
        let count = 0;
        const frame = (start) => {
          scroller.scrollTop += stepPx;
          channel.port1.onmessage = () => {
            times.push(performance.now() - start);
            if (++count < frames) requestAnimationFrame(frame);
            else done();
          };
          // Delivered as a task, so after this frame's rendering.
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      });
      return times;
    },
    { frames, stepPx },
  );
}

/**
 * Builds the app in test mode, serves it and hands `work` a Chromium page in the local marketplace
 * mode (tour seen), and a way to open another such page with other page options (a permission, a
 * slower CPU); resolves to what `work` resolves to, or false when there is no browser or build.
 */
export async function withLocalMarketplace(work) {
  const chrome = findBrowser();
  if (!chrome) {
    console.log(missingBrowserAdvice);
    return false;
  }
  const out = mkdtempSync(join(tmpdir(), "scroll-bench-"));
  const build = spawnSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "test",
      "--outDir",
      out,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      ...(process.env.NO_MINIFY ? ["--minify", "false"] : []),
    ],
    {
      stdio: "inherit",
    },
  );
  if (build.status !== 0) return false;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const preview = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--mode",
      "test",
      "--outDir",
      out,
      "--port",
      `${port}`,
      "--strictPort",
      "--host",
      "127.0.0.1",
      "--bypass-lock",
    ],
    { stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  const browser = await chromium.launch({ executablePath: chrome, args: ["--no-sandbox"] });
  try {
    if (!(await answering(url, preview))) throw new Error(`vite preview did not answer at ${url}`);
    const open = async (options = {}, before = () => {}) => {
      const page = await browser.newPage({ viewport: { width: 400, height: 860 }, ...options });
      await page.addInitScript(() => localStorage.setItem("CapacitorStorage.app_tour_seen_v1", "true"));
      await page.addInitScript(before);
      await page.goto(url + "?marketplace=local");
      return page;
    };
    return await work(await open(), open);
  } finally {
    await browser.close();
    if (preview.exitCode === null) process.kill(-preview.pid, "SIGTERM");
    rmSync(out, { recursive: true, force: true });
  }
}

/** Prints the share of frames within budget beside its goal; returns whether the goal is met. */
export function scrollBench() {
  return withLocalMarketplace(async (page) => {
    await signUpWithCompletedJobs(page);
    const times = (await flingFrames(page)).sort((a, b) => a - b);
    const within = times.filter((time) => time < budgetMs).length / times.length;
    const at = (share) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(1);
    const built = await page.locator(".job-card").count();
    const met = within >= goalShare;
    console.log(
      `long list, ${jobCount} completed jobs flung ${frames} frames of ${stepPx} px: ` +
        `${(within * 100).toFixed(1)} % of frames under ${budgetMs} ms (goal at least ${goalShare * 100} %${met ? "" : ", missed"}); ` +
        `median ${at(0.5)} ms, 95th percentile ${at(0.95)} ms, slowest ${at(1)} ms; ${built} cards built`,
    );
    return met;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await scrollBench()) ? 0 : 1;
