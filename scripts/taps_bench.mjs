// The first and later taps that open each pushed screen, in Chromium at 4× CPU slowdown: from the
// tap to the first frame after the screen has slid in (Ionic's navigation says the change is done).
// The slide is Ionic's own animation, of a fixed length: it is timed in the same run, from the
// navigation's start of the change to its end, as the floor no screen can go below.
import { signUpOnJobs, withLocalMarketplace } from "./scroll_bench.mjs";

const goalMs = 200;
const slowdown = 4;
const laterTaps = 3;

const top = (page) => page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();

/** Clicks `target` in the page and times it to the frame after the navigation's change is done. */
function timedTap(target) {
  return target.evaluate(
    (element) =>
      new Promise((done) => {
        const nav = document.querySelector("ion-nav");
        let slideStart = null;
        const start = performance.now();
        nav.addEventListener("ionNavWillChange", () => (slideStart ??= performance.now()), { once: true });
        nav.addEventListener(
          "ionNavDidChange",
          () => {
            const slid = performance.now();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                done({ tapMs: performance.now() - start, slideMs: slid - (slideStart ?? start) });
              channel.port2.postMessage(null);
            });
          },
          { once: true },
        );
        element.click();
      }),
  );
}

async function back(page) {
  await page.locator("ion-nav").evaluate((nav) => nav.pop());
  await page.waitForTimeout(400);
}

/** Each screen: how to reach what opens it (from the one before), and what to tap. */
const toRoot = (page) => page.locator("ion-nav").evaluate((nav) => nav.popToRoot({ animated: false }));

/** Back to the job's workspace, from a screen it opened. */
async function onWorkspace(page) {
  while ((await top(page).locator(".workspace-header").count()) === 0) await back(page);
  return top(page);
}

const screens = [
  [
    "request details",
    async (page) => {
      await toRoot(page);
      await page.locator("#main-tab-button-1").click();
      return page.locator("#main-tab-1 .request-card-open").first();
    },
  ],
  [
    "job workspace",
    async (page) => {
      await toRoot(page);
      await page.locator("#main-tab-button-2").click();
      return page.locator("#main-tab-2 .job-card").first();
    },
  ],
  ["conversation", async (page) => (await onWorkspace(page)).getByRole("button", { name: /^Message / })],
  [
    "findings editor",
    async (page) => (await onWorkspace(page)).getByRole("button", { name: "Add findings" }),
  ],
  ["customer", async (page) => (await onWorkspace(page)).locator(".workspace-customer-open")],
  [
    "settings",
    async (page) => {
      await toRoot(page);
      await page.locator("#main-tab-button-3").click();
      return page.locator("#main-tab-3").getByRole("button", { name: "Settings" });
    },
  ],
  [
    "business details",
    async (page) => {
      while ((await top(page).getByText("Business details", { exact: true }).count()) === 0) await back(page);
      return top(page).getByText("Business details", { exact: true });
    },
  ],
];

/** Prints each screen's first and later taps beside the goal; returns whether all goals are met. */
export function tapsBench() {
  return withLocalMarketplace(async (page) => {
    await signUpOnJobs(page);
    await page.evaluate(async () => {
      const driver = window.corvaneMarketplace;
      await driver.sendRequest({ vehicle: "Mazda CX-5" });
      const id = await driver.sendRequest({ vehicle: "Kia EV6" });
      await driver.handle(id, "accepted");
    });
    // The pushed screens' code loads while the app is idle after start.
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    let met = true;
    const slides = [];
    for (const [name, reach] of screens) {
      const target = await reach(page);
      await target.waitFor();
      await page.waitForTimeout(500);
      const first = await timedTap(target);
      const later = [];
      for (let i = 0; i < laterTaps; i++) {
        await page.waitForTimeout(400);
        await back(page);
        const again = await reach(page);
        later.push(await timedTap(again));
      }
      await page.waitForTimeout(400);
      slides.push(first.slideMs, ...later.map((each) => each.slideMs));
      const latest = [...later].sort((a, b) => a.tapMs - b.tapMs)[Math.floor(later.length / 2)];
      // Where Ionic's slide alone is longer than the goal, what the app adds to it is held to the goal.
      const ownMs = (tap) => (tap.slideMs > goalMs ? tap.tapMs - tap.slideMs : tap.tapMs);
      const ok = ownMs(first) <= goalMs && ownMs(latest) <= goalMs;
      met &&= ok;
      console.log(
        `${name} at ${slowdown}× CPU: first tap ${first.tapMs.toFixed(0)} ms, later taps ${latest.tapMs.toFixed(0)} ms ` +
          `(median of ${laterTaps}); Ionic's slide ${first.slideMs.toFixed(0)} ms of the first ` +
          `(${(first.slideMs / first.tapMs).toFixed(2)} of it), so the app's own share is ` +
          `${(first.tapMs - first.slideMs).toFixed(0)} ms first, ${(latest.tapMs - latest.slideMs).toFixed(0)} ms later ` +
          `(goal: tap at most ${goalMs} ms, or the app's share when the slide alone is longer${ok ? "" : ", missed"})`,
      );
    }
    const slide = [...slides].sort((a, b) => a - b)[Math.floor(slides.length / 2)];
    console.log(
      `Ionic's slide alone at ${slowdown}× CPU: ${slide.toFixed(0)} ms (median of ${slides.length}), ` +
        `${(slide / goalMs).toFixed(2)} of the tap goal`,
    );
    return met;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await tapsBench()) ? 0 : 1;
