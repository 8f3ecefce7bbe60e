// What a long history costs, in Chromium: a business with 20,000 stored requests (40 waiting for an
// answer, 10 jobs in progress, the rest finished jobs) logs in at 4× CPU slowdown — the time from the tap on "Log in" to the Requests
// count and the Jobs list on screen, the heap then, and switching tabs; and the heap of a business
// with 5,000 requests and their 5,000 jobs, one of which holds 300 photos. The local marketplace
// keeps its database in the page, so the start measured is a log-in with the app's code loaded.
import { signUpOnJobs, withLocalMarketplace } from "./scroll_bench.mjs";

const slowdown = 4;
const goals = { listsMs: 1500, longHeapMb: 40, switchMs: 200, photosHeapMb: 30 };

/** The heap in use after a full collection, in MB. */
async function heapMb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

async function logOut(page) {
  await page.locator("#main-tab-button-3").click();
  await page.locator("#main-tab-3").getByRole("button", { name: "Settings" }).click();
  await page.getByText("You can log back in any time").click();
  await page.locator("ion-alert").getByRole("button", { name: "Log out" }).click();
  await page.getByRole("button", { name: "Create business account" }).waitFor();
}

/** Taps a tab and times it to the first task after the frame that shows it. */
function timedSwitch(page, index) {
  return page.evaluate(
    (index) =>
      new Promise((done) => {
        const start = performance.now();
        document.querySelector(`#main-tab-button-${index}`).click();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }),
    index,
  );
}

async function longHistory(page, cdp) {
  await signUpOnJobs(page);
  await page.evaluate(async () => {
    const driver = window.corvaneMarketplace;
    await driver.sendCompletedJobs(19_950);
    await driver.sendRequests(Array.from({ length: 40 }, (_, i) => ({ vehicle: `Open ${i}` })));
    for (let i = 0; i < 10; i++)
      await driver.handle(await driver.sendRequest({ vehicle: `Job ${i}` }), "accepted");
  });
  await page.locator("#main-tab-2 .job-card").first().waitFor();
  await logOut(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const form = await (async () => {
    await page.getByRole("button", { name: "Log in" }).first().click();
    const top = page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();
    await top.getByLabel("Email").fill("bench@example.com");
    await top.getByLabel("Password", { exact: true }).fill("garage2026");
    return top;
  })();
  const listsMs = await form.getByRole("button", { name: "Log in" }).evaluate(
    (button) =>
      new Promise((done) => {
        const start = performance.now();
        button.click();
        const frame = () => {
          const count = document.querySelector("[data-testid=requests-badge]")?.textContent?.trim();
          const jobs = document.querySelector("#main-tab-2 .job-card");
          if (count === "40" && jobs) done(performance.now() - start);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.waitForTimeout(1500);
  const heap = await heapMb(cdp);
  const switches = [];
  for (const index of [2, 1, 2, 0, 1, 3, 2]) {
    switches.push(await timedSwitch(page, index));
    await page.waitForTimeout(300);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const slowest = Math.max(...switches);
  const met = {
    lists: listsMs <= goals.listsMs,
    heap: heap <= goals.longHeapMb,
    switch: slowest <= goals.switchMs,
  };
  console.log(
    `20,000 stored requests, log in at ${slowdown}× CPU: Requests count and Jobs list after ${listsMs.toFixed(0)} ms ` +
      `(goal within ${goals.listsMs} ms${met.lists ? "" : ", missed"}); heap ${heap.toFixed(1)} MB ` +
      `(goal under ${goals.longHeapMb} MB${met.heap ? "" : ", missed"}); slowest tab switch ${slowest.toFixed(0)} ms ` +
      `of ${switches.length} (goal under ${goals.switchMs} ms${met.switch ? "" : ", missed"})`,
  );
  return met.lists && met.heap && met.switch;
}

async function photosHeap(page, cdp) {
  await signUpOnJobs(page);
  const stored = await page.evaluate(async () => {
    const driver = window.corvaneMarketplace;
    await driver.sendCompletedJobs(4_999);
    const id = await driver.sendRequest({ vehicle: "Kia EV6" });
    await driver.handle(id, "accepted");
    await new Promise((done) => setTimeout(done, 500));
    return driver.addJobPhotos(id, 300);
  });
  await page.waitForTimeout(1500);
  const heap = await heapMb(cdp);
  const met = heap <= goals.photosHeapMb;
  console.log(
    `5,000 requests with their 5,000 jobs and ${stored} stored photos: heap ${heap.toFixed(1)} MB ` +
      `(goal at most ${goals.photosHeapMb} MB${met ? "" : ", missed"})`,
  );
  return met;
}

/** Prints the figures beside their goals; returns whether all goals are met. */
export function historyBench() {
  return withLocalMarketplace(async (first, open) => {
    const long = await longHistory(first, await first.context().newCDPSession(first));
    await first.close();
    const page = await open();
    const photos = await photosHeap(page, await page.context().newCDPSession(page));
    return long && photos;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await historyBench()) ? 0 : 1;
