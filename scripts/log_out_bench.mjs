// Log out, in Chromium at 4× CPU slowdown: from the tap on the confirmation's "Log out" to the first
// frame that shows the welcome screen alone. The confirmation's own closing animation (Ionic's) is
// timed apart in the same run, as a floor the app does not set.
import { signUpOnJobs, withLocalMarketplace } from "./scroll_bench.mjs";

const goalMs = 300;
const rounds = 3;
const slowdown = 4;

/** Taps the confirmation's "Log out" and times it to the frame that shows the welcome screen. */
function timedLogOut(page) {
  return page.evaluate(async () => {
    const button = [...document.querySelectorAll("ion-alert button")].find(
      (each) => each.textContent?.trim() === "Log out",
    );
    const alert = document.querySelector("ion-alert");
    let closedMs = null;
    const start = performance.now();
    alert.addEventListener("ionAlertDidDismiss", () => (closedMs = performance.now() - start), {
      once: true,
    });
    button.click();
    const welcomeMs = await new Promise((done) => {
      const frame = () => {
        const pages = document.querySelectorAll("ion-nav > .ion-page");
        const welcome = [
          ...document.querySelectorAll("ion-nav > .ion-page button, ion-nav > .ion-page ion-button"),
        ].some((each) => each.textContent?.trim() === "Create business account");
        if (pages.length === 1 && welcome) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(null);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { welcomeMs, closedMs };
  });
}

async function logInAgain(page) {
  await page.getByRole("button", { name: "Log in" }).first().click();
  const form = page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();
  await form.getByLabel("Email").fill("bench@example.com");
  await form.getByLabel("Password", { exact: true }).fill("garage2026");
  await form.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("tab", { name: "Jobs" }).waitFor();
}

/** Prints the log-out time beside its goal; returns whether the goal is met. */
export function logOutBench() {
  return withLocalMarketplace(async (page) => {
    await signUpOnJobs(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const times = [];
    for (let round = 0; round < rounds; round++) {
      if (round > 0) await logInAgain(page);
      await page.getByRole("tab", { name: "Business" }).click();
      await page.locator("#main-tab-3").getByRole("button", { name: "Settings" }).click();
      await page.getByText("You can log back in any time").click();
      await page.locator("ion-alert").waitFor();
      await page.waitForTimeout(600);
      times.push(await timedLogOut(page));
      await page.waitForTimeout(800);
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const welcome = median(times.map((each) => each.welcomeMs));
    const closed = median(times.map((each) => each.closedMs ?? welcome));
    const met = welcome <= goalMs;
    console.log(
      `log out at ${slowdown}× CPU: welcome screen after ${welcome.toFixed(0)} ms, median of ${rounds} ` +
        `(goal at most ${goalMs} ms${met ? "" : ", missed"}); the confirmation's own closing takes ` +
        `${closed.toFixed(0)} ms of it (${(closed / welcome).toFixed(2)} of the time)`,
    );
    return met;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await logOutBench()) ? 0 : 1;
