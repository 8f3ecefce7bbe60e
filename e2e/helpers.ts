import { expect, type Page } from "@playwright/test";
import { browserStorageName, storedKeys, type StoredKey } from "../src/platform/stored_keys";

/** The page on top of the screen stack (earlier pages stay in the DOM beneath it). */
export function topPage(page: Page) {
  return page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();
}

/** Waits until the intro has left the screen. */
export async function introGone(page: Page): Promise<void> {
  await expect(page.locator(".app-intro")).toHaveCount(0, { timeout: 20_000 });
}

/** Stores a preference before the app starts, as an earlier run on the phone would have. */
export async function storeOnLaunch(page: Page, key: StoredKey, value: string): Promise<void> {
  await page.addInitScript(
    ([name, text]) => localStorage.setItem(name, text),
    [browserStorageName(key), value],
  );
}

export async function skipTourOnLaunch(page: Page): Promise<void> {
  await storeOnLaunch(page, storedKeys.tourSeen, "true");
}

export interface NewBusiness {
  readonly name?: string;
  readonly email: string;
  readonly password?: string;
  readonly phone?: string;
}

/** Fills the sign-up screen with a valid account and business. */
export async function fillSignUp(page: Page, business: NewBusiness): Promise<void> {
  const screen = topPage(page);
  await screen.getByLabel("Your full name").fill(business.name ?? "Kofi Asante");
  await screen.getByLabel("Email").fill(business.email);
  await screen.getByLabel("Password", { exact: true }).fill(business.password ?? "garage2026");
  await fillBusiness(page, business.phone);
}

export async function fillBusiness(page: Page, phone = "024 123 4567"): Promise<void> {
  const screen = topPage(page);
  await screen.getByLabel("Business name").fill("Asante Motors");
  await screen.getByRole("button", { name: "Service Centre" }).click();
  await screen.getByLabel("Area").fill("Osu, Accra");
  await screen.getByRole("button", { name: "Diagnostics" }).click();
  await screen.getByLabel("Business phone").fill(phone);
}

export function tabButton(page: Page, label: string) {
  return page.getByRole("tab", { name: label });
}
