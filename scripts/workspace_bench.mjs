// How fast a job's workspace opens with 30 photos on the job, in Chromium: from the tap on the job
// card to the end of the first frame that shows the workspace with its 30 thumbnails in place (the
// pictures themselves are decoded small afterwards and drawn as they come). The first open also
// loads the screen's code; the goal is on the median of the opens after it.
import { signUpOnJobs, withLocalMarketplace } from "./scroll_bench.mjs";

const photoCount = 30;
const opens = 7;
const goalMs = 100;

/** Taps the job's card and times it to the first frame drawn with the workspace's thumbnails. */
function timedOpen(page) {
  return page.evaluate(async (count) => {
    const card = document.querySelector("#main-tab-2 .job-card");
    const tiles = () => {
      const pages = document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
      return pages[pages.length - 1]?.querySelectorAll(".workspace-thumbnail").length ?? 0;
    };
    const start = performance.now();
    card.click();
    // Checked before each frame is drawn; the time is taken in the first task after that frame.
    await new Promise((done) => {
      const frame = () => {
        if (tiles() < count) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
    return performance.now() - start;
  }, photoCount + 1);
}

/** Prints the workspace's opening times beside the goal; returns whether the goal is met. */
export function workspaceBench() {
  return withLocalMarketplace(async (page) => {
    await signUpOnJobs(page);
    const stored = await page.evaluate(async (count) => {
      const driver = window.corvaneMarketplace;
      const id = await driver.sendRequest({ vehicle: "Kia EV6" });
      await driver.handle(id, "accepted");
      await new Promise((done) => setTimeout(done, 500));
      return driver.addJobPhotos(id, count);
    }, photoCount);
    if (stored !== photoCount) throw new Error(`Only ${stored} of ${photoCount} photos were stored`);
    const back = page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last().locator("ion-back-button");
    const times = [];
    for (let i = 0; i < opens; i++) {
      times.push(await timedOpen(page));
      await page.waitForTimeout(800);
      await back.click();
      await page.locator(".workspace-header").waitFor({ state: "detached" });
      await page.waitForTimeout(500);
    }
    const [first, ...rest] = times;
    const sorted = [...rest].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const met = median < goalMs;
    console.log(
      `job workspace with ${photoCount} photos: opens in ${median.toFixed(1)} ms, median of ${rest.length} ` +
        `(goal under ${goalMs} ms${met ? "" : ", missed"}); slowest ${sorted.at(-1).toFixed(1)} ms; ` +
        `first open, loading the screen: ${first.toFixed(1)} ms`,
    );
    return met;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await workspaceBench()) ? 0 : 1;
