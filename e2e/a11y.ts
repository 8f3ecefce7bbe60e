// The shared accessibility check: axe scans what is on top (the open dialog or sheet, else the top
// page of the stack) and no violation of impact "serious" or "critical" may remain.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const onTop = "data-a11y-on-top";
/** Polls in a row that must find the screen at rest: a page swap has a still moment between its two moves. */
const restingPolls = 5;

export async function expectAccessible(page: Page): Promise<void> {
  // Mid-transition colours are half faded: wait until the screen has rested a moment, with no page,
  // overlay or ripple animation running in the page or in the components' shadow roots (spinners
  // repeat for ever and are left out), and the top layer fully opaque.
  await page.evaluate(() => Object.assign(window, { a11yRest: 0 }));
  await page.waitForFunction(
    (count) => {
      const roots = [
        document,
        ...[...document.querySelectorAll("*")].flatMap((element) => element.shadowRoot ?? []),
      ];
      const moving = roots
        .flatMap((root) => root.getAnimations())
        .some(
          (animation) =>
            animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity,
        );
      const pages = document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
      const top = pages[pages.length - 1];
      const faded = top !== undefined && getComputedStyle(top).opacity !== "1";
      const state = window as unknown as { a11yRest: number };
      state.a11yRest = moving || faded ? 0 : state.a11yRest + 1;
      return state.a11yRest >= count;
    },
    restingPolls,
    { polling: 50 },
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
