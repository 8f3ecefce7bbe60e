// The shared accessibility check: axe scans what is on top (the open dialog or sheet, else the top
// page of the stack) and no violation of impact "serious" or "critical" may remain.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const onTop = "data-a11y-on-top";

export async function expectAccessible(page: Page): Promise<void> {
  // Mid-transition colours are half faded: wait until the page and overlay animations have ended
  // (spinners repeat for ever and are left out).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.evaluate((marker) => {
    for (const marked of document.querySelectorAll(`[${marker}]`)) marked.removeAttribute(marker);
    const overlays = document.querySelectorAll("ion-modal.show-modal, ion-alert");
    const pages = document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
    const top = overlays[overlays.length - 1] ?? pages[pages.length - 1] ?? document.body;
    top.setAttribute(marker, "");
  }, onTop);
  const results = await new AxeBuilder({ page }).include(`[${onTop}]`).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary}`),
    );
  expect(grave, "serious or critical accessibility violations").toEqual([]);
}
