// What Chromium takes for the start's largest contentful paint, seen from the page (Lighthouse's own
// account of the element fails with this browser): the last candidate the page reports within its
// first seconds, with its time, on a phone-sized screen at 4× CPU over the unthrottled network.
import { chromium } from "@playwright/test";

const watchMs = 5000;

/** The element and its time, e.g. `P "Receive requests…" at 0.8 s`. */
export async function largestPaint(url, chrome) {
  const browser = await chromium.launch({ executablePath: chrome, args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const entry = list.getEntries().at(-1);
        const text = entry.element?.textContent?.trim() ?? "";
        window.largestPaint = {
          ms: entry.startTime,
          element: `${entry.element?.tagName ?? "an element no longer in the page"}${text ? ` "${text.slice(0, 40)}…"` : ""}`,
        };
      }).observe({ type: "largest-contentful-paint", buffered: true });
    });
    await page.goto(url);
    await page.waitForTimeout(watchMs);
    const seen = await page.evaluate(() => window.largestPaint);
    return seen ? `${seen.element} at ${(seen.ms / 1000).toFixed(1)} s` : "none reported";
  } finally {
    await browser.close();
  }
}
