import { expect, test } from "@playwright/test";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { homeStrings } from "../src/l10n/strings/home_strings";
import { noticesStrings } from "../src/l10n/strings/notices_strings";
import { expectAccessible } from "./a11y";
import {
  arabicFrom,
  marketplace,
  notificationBell,
  openApp,
  postedNotifications,
  signUp,
  signUpObservingAlerts,
  tabButton,
  tapNotification,
  topPage,
} from "./helpers";

test.use({ permissions: ["notifications"] });

// The groups this walk needs; those that read the build's configuration cannot load here.
const inArabic = arabicFrom([generalStrings, homeStrings, noticesStrings]);

test("a new request posts one phone alert and lights the bell; both lead to the request", async ({
  page,
}) => {
  await signUpObservingAlerts(page, "ama@example.com");

  const { bell, dot } = notificationBell(page);
  await expect(bell).toBeVisible();
  // A new business waits for the marketplace's approval: that is its first notice.
  await expect(dot).toBeVisible();
  await bell.click();
  const screen = topPage(page);
  await expect(screen.getByText("Your business is waiting for approval")).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(dot).toHaveCount(0);

  await marketplace(page, "sendRequest", {
    vehicle: "Kia EV6 2023",
    customerName: "Efua",
  });
  await expect
    .poll(() => postedNotifications(page))
    .toEqual([
      { title: "New request: Kia EV6 2023", body: expect.stringMatching(/^Efua • Diagnostics • Today, /) },
    ]);
  await expect(dot).toBeVisible();

  await bell.click();
  const fresh = topPage(page).getByRole("list", { name: "New" });
  await expect(fresh.getByRole("button", { name: /New request: Kia EV6 2023/ })).toBeVisible();
  await expect(topPage(page).getByRole("list", { name: "Earlier" })).toContainText(
    "Your business is waiting for approval",
  );
  await expectAccessible(page);

  // A request that arrives while the screen is open is new too.
  await marketplace(page, "sendRequest", { vehicle: "Audi e-tron" });
  await expect(fresh.getByRole("button", { name: /New request: Audi e-tron/ })).toBeVisible();

  await fresh.getByRole("button", { name: /New request: Kia EV6 2023/ }).click();
  await expect(topPage(page).getByText("Request details")).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole("list", { name: "New" })).toBeVisible();
  await page.goBack();
  // The request's details selected the Requests tab beneath them.
  await expect(tabButton(page, "Requests")).toHaveAttribute("aria-selected", "true");
  await tabButton(page, "Home").click();
  // The request that came while the screen was open has not been marked seen.
  await expect(dot).toBeVisible();
  await bell.click();
  await expect(fresh.getByRole("button", { name: /New request: Audi e-tron/ })).toBeVisible();
  await page.goBack();
  await expect(dot).toHaveCount(0);

  // Tapping the phone alert opens the same request.
  await tapNotification(page, "New request: Kia EV6 2023");
  await expect(topPage(page).getByText("Request details")).toBeVisible();
});

test("many new requests at once post one summary alert that opens the Requests tab; the bell lists each", async ({
  page,
}) => {
  await signUpObservingAlerts(page, "kojo@example.com");
  const cars = Array.from({ length: 6 }, (_, i) => ({ vehicle: `Car ${i + 1}` }));
  await marketplace(page, "sendRequests", cars);
  await expect
    .poll(() => postedNotifications(page))
    .toEqual([{ title: "6 new requests", body: "Car 1, Car 2, Car 3, …" }]);

  await tapNotification(page, "6 new requests");
  await expect(tabButton(page, "Requests")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#main-tab-1").getByText("Car 1", { exact: true })).toBeVisible();

  await tabButton(page, "Home").click();
  await page.getByRole("button", { name: "Notifications" }).click();
  const fresh = topPage(page).getByRole("list", { name: "New" });
  for (const { vehicle } of cars)
    await expect(fresh.getByRole("button", { name: new RegExp(`New request: ${vehicle}\\b`) })).toBeVisible();

  // Three at once keep their own alerts.
  await marketplace(page, "sendRequests", cars.slice(0, 3));
  await expect.poll(async () => (await postedNotifications(page)).length).toBe(4);
  expect((await postedNotifications(page)).slice(1).map(({ title }) => title)).toEqual([
    "New request: Car 1",
    "New request: Car 2",
    "New request: Car 3",
  ]);
});

test("the notifications read well in Arabic, and with nothing to tell say so", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_v1", "ar"));
  await openApp(page, { local: true });
  await signUp(page, "yaa@example.com", inArabic);
  await page.getByRole("button", { name: inArabic("Notifications") }).click();
  await expect(topPage(page).getByRole("list", { name: inArabic("New") })).toBeVisible();
  await expectAccessible(page);

  // Verified, the business has nothing left to hear about.
  await marketplace(page, "verifyBusiness");
  await expect(topPage(page).getByText(inArabic("You're all caught up ✓"))).toBeVisible();
  await expectAccessible(page);
  await topPage(page)
    .getByRole("button", { name: inArabic("Choose which alerts you get") })
    .click();
  await expect(topPage(page).getByText(inArabic("New request alerts"))).toBeVisible();
});
