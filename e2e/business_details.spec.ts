import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  arabicTexts,
  expectMessage,
  introGone,
  marketplace,
  signUpAndOpenSettings,
  skipTourOnLaunch,
  topPage,
} from "./helpers";

async function openSettings(page: Page, address: string, email: string): Promise<void> {
  await skipTourOnLaunch(page);
  await page.goto(address);
  await introGone(page);
  await signUpAndOpenSettings(page, email);
}

async function openRow(page: Page, row: RegExp, title: string) {
  await topPage(page).getByRole("button", { name: row }).click();
  const screen = topPage(page);
  await expect(screen.locator("ion-title").getByText(title)).toBeVisible();
  return screen;
}

const saveButton = (page: Page) => topPage(page).getByRole("button", { name: "Save", exact: true });

test("business details: the name and area are saved, the type pills explain themselves", async ({ page }) => {
  await openSettings(page, "/", "kofi@example.com");
  let details = await openRow(page, /Business details/, "Business details");
  await expect(details.getByText("Waiting for approval")).toBeVisible();
  await expect(details.getByLabel("Business name")).toHaveValue("Asante Motors");
  await expect(details.getByLabel("Business phone")).toHaveValue("024 123 4567");
  await expect(details.getByText("Account email: kofi@example.com")).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await expectAccessible(page);

  // Blanks around the stored name are no edit; a cleared name cannot be saved.
  await details.getByLabel("Business name").fill("  Asante Motors ");
  await expect(saveButton(page)).toBeDisabled();
  await details.getByLabel("Business name").fill("");
  await details.getByLabel("Area").fill("Cantonments, Accra");
  await expect(saveButton(page)).toBeDisabled();

  const line = details.getByText("Services that don't fit this type will be removed.", { exact: false });
  await details.getByRole("button", { name: "Tow Operator" }).click();
  await expect(details.getByRole("button", { name: "Tow Operator" })).toHaveAttribute("aria-pressed", "true");
  await expect(line).toBeVisible();
  await details.getByRole("button", { name: "Service Centre" }).click();
  await expect(line).toHaveCount(0);

  await details.getByLabel("Business name").fill("Asante Motors & Tyres");
  await saveButton(page).click();
  await expectMessage(page, "Business details saved");
  await expect(topPage(page).getByText("Kofi Asante")).toBeVisible();

  details = await openRow(page, /Business details/, "Business details");
  await expect(details.getByLabel("Business name")).toHaveValue("Asante Motors & Tyres");
  await expect(details.getByLabel("Area")).toHaveValue("Cantonments, Accra");
});

test("business details: an approval arriving while open locks the type, and a save the marketplace cannot confirm is kept on the phone", async ({
  page,
}) => {
  await openSettings(page, "/?marketplace=local", "ama@example.com");
  const details = await openRow(page, /Business details/, "Business details");
  await details.getByRole("button", { name: "Tow Operator" }).click();
  await expect(saveButton(page)).toBeEnabled();

  await marketplace(page, "verifyBusiness");
  await expect(details.getByText("Verified business")).toBeVisible();
  await expect(
    details.getByText(
      "Corvane approved your business as this type. To change it, email partners@corvane.example.com.",
    ),
  ).toBeVisible();
  const pills = details.locator(".choice-pill");
  await expect(pills).toHaveCount(1);
  await expect(pills).toHaveText("Service Centre");
  await expect(saveButton(page)).toBeDisabled();
  await expectAccessible(page);

  // The marketplace cannot be reached: after the wait, the change is kept on the phone.
  await marketplace(page, "holdWrites");
  await details.getByLabel("Your full name").fill("Kofi Asante Mensah");
  await saveButton(page).click();
  await expect(topPage(page).locator(".save-bar").getByRole("progressbar")).toBeVisible();
  // The save waits 6 seconds for the marketplace before it says the change stays on the phone.
  await expect(page.getByText("Saved on this phone; it will be sent when you're back online")).toBeVisible({
    timeout: 10_000,
  });
  await expect(topPage(page).locator("ion-title").getByText("Settings")).toBeVisible();
  await expect(page.locator(".pending-changes")).toHaveText("1 change waiting to be sent");
  await marketplace(page, "releaseWrites");
  await expect(page.locator(".pending-changes")).toHaveText("");
});

test("services and hours: a service turned off, Monday's times picked, a bad day in red, saved", async ({
  page,
}) => {
  await openSettings(page, "/", "yaw@example.com");
  const screen = await openRow(page, /Services & opening hours/, "Services & opening hours");
  await expect(saveButton(page)).toBeDisabled();
  await expectAccessible(page);

  const diagnostics = screen.getByRole("switch", { name: "Diagnostics" });
  await expect(diagnostics).toHaveAttribute("aria-checked", "true");
  await diagnostics.click();
  await expect(screen.getByText("Turn on at least one service.")).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await screen.getByRole("switch", { name: "Brakes" }).click();
  await expect(saveButton(page)).toBeEnabled();

  // Monday 17:00 to 08:00: its chips turn red and the line names it.
  const opens = screen.getByRole("button", { name: /^Monday opens/ });
  await expect(opens).toHaveText("8:00 AM");
  await pickTime(page, opens, "Opens at", "5", "00", "PM");
  await expect(opens).toHaveText("5:00 PM");
  const closes = screen.getByRole("button", { name: /^Monday closes/ });
  await pickTime(page, closes, "Closes at", "8", "00", "AM");
  await expect(closes).toHaveText("8:00 AM");
  await expect(screen.getByText("Monday: closing time must be after opening time.")).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  const red = await opens.evaluate((chip) => getComputedStyle(chip).color);
  expect(red).toBe("rgb(220, 38, 38)");
  await expectAccessible(page);

  // Closing Monday clears the error and keeps its times.
  const monday = screen.getByRole("switch", { name: "Monday" });
  await monday.click();
  await expect(screen.getByText("Monday: closing time must be after opening time.")).toHaveCount(0);
  await monday.click();
  await expect(opens).toHaveText("5:00 PM");
  await pickTime(page, closes, "Closes at", "9", "30", "PM");
  await expect(closes).toHaveText("9:30 PM");
  await saveButton(page).click();
  await expectMessage(page, "Services and hours saved");

  const again = await openRow(page, /Services & opening hours/, "Services & opening hours");
  await expect(again.getByRole("switch", { name: "Diagnostics" })).toHaveAttribute("aria-checked", "false");
  await expect(again.getByRole("switch", { name: "Brakes" })).toHaveAttribute("aria-checked", "true");
  await expect(again.getByRole("button", { name: /^Monday closes/ })).toHaveText("9:30 PM");
});

test("both screens read well to assistive technology in Arabic", async ({ page }) => {
  await openSettings(page, "/", "esi@example.com");
  await topPage(page)
    .getByRole("button", { name: /Language/ })
    .click();
  await page.getByRole("button", { name: /^AR / }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const details = await openRow(page, /بيانات المنشأة/, "بيانات المنشأة");
  await expect(details.getByLabel(arabicTexts["Business name"])).toHaveValue("Asante Motors");
  await expectAccessible(page);
  await details.getByRole("button", { name: "back" }).click();
  const hours = await openRow(page, /الخدمات وساعات العمل/, "الخدمات وساعات العمل");
  await expectAccessible(page);
  // The time picker's wheels are named in Arabic too (its content is slotted, so found from the page).
  await hours.locator(".hours-chip").first().click();
  const sheet = page.getByRole("dialog", { name: "يفتح في" });
  await expect(sheet).toBeVisible();
  for (const wheel of ["اختر الساعة", "اختر الدقيقة", "اختر صباحًا أو مساءً"])
    await expect(page.getByRole("slider", { name: wheel })).toBeVisible();
  // The sheet's drag handle, which does nothing when activated, is not shown to assistive technology.
  await expect(page.getByRole("button", { name: /adjust the size/ })).toHaveCount(0);
  await expectAccessible(page);
});

/** Opens the time picker from a chip and picks the hour, minutes and half of the day. */
async function pickTime(
  page: Page,
  chip: ReturnType<Page["getByRole"]>,
  heading: string,
  hour: string,
  minute: string,
  half: "AM" | "PM",
) {
  await chip.click();
  const sheet = page.getByRole("dialog", { name: heading });
  await expect(sheet).toBeVisible();
  // Ionic names its wheels in English; the options inside them are not exposed by role.
  const columns = ["Select an hour", "Select a minute", "Select a day period"];
  for (const [index, value] of [hour, minute, half].entries()) {
    await page
      .locator(`[aria-label="${columns[index]}"] ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) })
      .click();
  }
  // The sheet's content is slotted into the dialog, so it is found from the page.
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
