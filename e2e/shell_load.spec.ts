import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { arabicFrom, english, fillSignUp, openApp, storeOnLaunch, tabButton, topPage } from "./helpers";
import { storedKeys } from "../src/platform/stored_keys";

const arabic = arabicFrom([]);

for (const { name, say, dark } of [
  { name: "light", say: english, dark: false },
  { name: "dark", say: english, dark: true },
  { name: "Arabic", say: arabic, dark: false },
]) {
  test(`a sign-up while the shell's code cannot load says so, and 'Try again' opens the new business (${name})`, async ({
    page,
  }, info) => {
    // The signed-in shell's code, with the signed-in services', cannot be fetched: a dropped network.
    let reachable = false;
    await page.route(/\/main_shell-[^/]*\.js$/, (route) => (reachable ? route.continue() : route.abort()));
    if (dark) await storeOnLaunch(page, storedKeys.darkMode, "true");
    await openApp(page, { say });
    await page.getByRole("button", { name: say("Create business account") }).click();
    await fillSignUp(page, { email: `shell-${Date.now()}@example.com` }, say);
    await topPage(page)
      .getByRole("button", { name: say("Create account") })
      .click();

    const problem = page.getByText(say("Couldn't load your business"));
    await expect(problem).toBeInViewport();
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath(`load-problem-${name}.png`) });

    // The business was stored before the shell was needed: once the code loads, it opens on Home.
    reachable = true;
    await page.getByRole("button", { name: say("Try again") }).click();
    await expect(tabButton(page, say("Home"))).toHaveAttribute("aria-selected", "true");
    await expect(problem).toHaveCount(0);
  });
}
