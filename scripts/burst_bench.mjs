// A burst of 5,000 new requests in one marketplace batch, as a phone gets it back online after a
// morning without signal, in Chromium, with and without the notification permission: the time from
// the batch to the Requests count and to the first card on screen, the longest main-thread task
// while it is taken in, and how many notifications the phone was handed. The cost of one
// notification in this browser is measured apart: it is the floor of a posted alert.
import { signUpOnJobs, withLocalMarketplace } from "./scroll_bench.mjs";

const burst = 5000;
const goals = { shownMs: 1000, longestTaskMs: 200, alerts: 1 };
/** Long tasks are counted a while after the first card, so that the whole intake is in. */
const settleMs = 1500;

/**
 * Counts each notification the page makes with a title, so the figure holds whatever posted it;
 * the notification plugin's own support check makes one without a title, which shows nothing.
 */
function countNotifications() {
  const Original = window.Notification;
  window.notificationsMade = 0;
  if (!Original) return;
  window.Notification = new Proxy(Original, {
    construct(target, args) {
      if (args[0]) window.notificationsMade += 1;
      return Reflect.construct(target, args);
    },
  });
}

/** Sends the batch on the Requests tab and takes the figures in the page. */
function timedBurst(page) {
  return page.evaluate(
    async ({ burst, settleMs }) => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: "longtask" });
      const made = window.notificationsMade;
      const requests = Array.from({ length: burst }, (_, i) => ({ vehicle: `Vehicle ${i}` }));
      const start = performance.now();
      const sent = window.corvaneMarketplace.sendRequests(requests);
      const figures = await new Promise((done) => {
        let countMs = null;
        const frame = () => {
          const badge = document.querySelector("[data-testid=requests-badge]")?.textContent ?? "";
          if (countMs === null && badge.trim() === String(burst)) countMs = performance.now() - start;
          const card = document.querySelector("#main-tab-1 .request-card");
          if (countMs !== null && card) done({ countMs, cardMs: performance.now() - start });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await sent;
      await new Promise((done) => setTimeout(done, settleMs));
      observer.disconnect();
      return { ...figures, longest, alerts: window.notificationsMade - made };
    },
    { burst, settleMs },
  );
}

/**
 * What one notification costs this browser, by the notification plugin's own path: its support
 * check (a notification without a title while the permission is not granted), then the post.
 */
function notificationCost(page) {
  return page.evaluate(async () => {
    const posts = 200;
    const start = performance.now();
    for (let i = 0; i < posts; i++) {
      if (Notification.permission !== "granted") {
        try {
          new Notification("");
        } catch {
          // Refused without the permission, as in the plugin's check.
        }
      } else new Notification(`Floor ${i}`, { body: "bench", tag: "floor" }).close();
    }
    return (performance.now() - start) / posts;
  });
}

/** Prints each figure beside its goal; returns whether all goals are met. */
export function burstBench() {
  return withLocalMarketplace(async (_first, open) => {
    let met = true;
    for (const allowed of [true, false]) {
      const page = await open(allowed ? { permissions: ["notifications"] } : {}, countNotifications);
      await signUpOnJobs(page);
      await page.getByRole("tab", { name: "Requests" }).click();
      await page.waitForTimeout(500);
      const { countMs, cardMs, longest, alerts } = await timedBurst(page);
      const shown = Math.max(countMs, cardMs) <= goals.shownMs;
      const smooth = longest <= goals.longestTaskMs;
      const few = alerts <= goals.alerts;
      met &&= shown && smooth && few;
      const floor = await notificationCost(page);
      console.log(
        `burst of ${burst} new requests, notifications ${allowed ? "allowed" : "not allowed"}: ` +
          `count after ${countMs.toFixed(0)} ms, first card after ${cardMs.toFixed(0)} ms ` +
          `(goal within ${goals.shownMs} ms${shown ? "" : ", missed"}); ` +
          `longest main-thread task ${longest.toFixed(0)} ms (goal at most ${goals.longestTaskMs} ms${smooth ? "" : ", missed"}; ` +
          `tasks under 50 ms are not reported); ` +
          `${alerts} notification(s) posted (goal at most ${goals.alerts}${few ? "" : ", missed"})` +
          `; one notification costs this browser ${floor.toFixed(3)} ms, so one per request would take ` +
          `${(floor * burst).toFixed(0)} ms, ${((floor * burst) / goals.longestTaskMs).toFixed(1)} times the task goal`,
      );
      await page.close();
    }
    return met;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await burstBench()) ? 0 : 1;
