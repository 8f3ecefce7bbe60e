import { expect, type Page } from "@playwright/test";
import type { TranslatedLanguage } from "../src/l10n/strings/translations";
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

/** The texts a test looks for, in the language it runs in; English as they are. */
export type Say = (english: string) => string;
/** The texts as they are: the walks in English. */
export const english: Say = (text) => text;

/** The Arabic texts the walks in Arabic look for, as the translation table has them. */
export const arabicTexts: Record<string, string> = {
  Skip: "تخطٍّ",
  "Create business account": "إنشاء حساب منشأة",
  "Log in": "تسجيل الدخول",
  "Create account": "إنشاء حساب",
  "Your full name": "اسمك الكامل",
  Email: "البريد الإلكتروني",
  Password: "كلمة المرور",
  "Business name": "اسم المنشأة",
  "Service Centre": "مركز صيانة",
  Area: "المنطقة",
  Diagnostics: "التشخيص",
  "Business phone": "هاتف المنشأة",
  "Choose your language": "اختر لغتك",
  "Welcome back": "مرحبًا بعودتك",
  "Create your business account": "أنشئ حساب منشأتك",
  "Set up your business": "إعداد منشأتك",
  "Save and continue": "حفظ ومتابعة",
  "Couldn't load your business": "تعذّر تحميل بيانات منشأتك",
  "Log out": "تسجيل الخروج",
  "Try again": "إعادة المحاولة",
  Home: "الرئيسية",
  Jobs: "المهام",
  "Request details": "تفاصيل الطلب",
  "New request alerts": "تنبيهات الطلبات الجديدة",
};

/** Fills the sign-up screen with a valid account and business. */
export async function fillSignUp(page: Page, business: NewBusiness, say: Say = english): Promise<void> {
  const screen = topPage(page);
  await screen.getByLabel(say("Your full name")).fill(business.name ?? "Kofi Asante");
  await screen.getByLabel(say("Email")).fill(business.email);
  await screen.getByLabel(say("Password"), { exact: true }).fill(business.password ?? "garage2026");
  await fillBusiness(page, business.phone, say);
}

export async function fillBusiness(page: Page, phone = "024 123 4567", say: Say = english): Promise<void> {
  const screen = topPage(page);
  await screen.getByLabel(say("Business name")).fill("Asante Motors");
  await screen.getByRole("button", { name: say("Service Centre") }).click();
  await screen.getByLabel(say("Area")).fill("Osu, Accra");
  await screen.getByRole("button", { name: say("Diagnostics") }).click();
  await screen.getByLabel(say("Business phone")).fill(phone);
}

/** Logs in from the welcome screen with the password `fillSignUp` gives. */
export async function logIn(page: Page, email: string, say: Say = english): Promise<void> {
  await page.getByRole("button", { name: say("Log in") }).click();
  const screen = topPage(page);
  await screen.getByLabel(say("Email")).fill(email);
  await screen.getByLabel(say("Password"), { exact: true }).fill("garage2026");
  await screen.getByRole("button", { name: say("Log in") }).click();
}

/** Calls the driver that plays the customer app and the marketplace in the local marketplace mode. */
export function marketplace<T>(page: Page, call: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const driver = (window as unknown as { corvaneMarketplace: Record<string, (...a: unknown[]) => T> })
        .corvaneMarketplace;
      return driver[name as string](...(values as unknown[]));
    },
    [call, args] as const,
  );
}

/**
 * A tab of the shell's bar (screens have tabs of their own, such as "My Requests"), also while a
 * pushed screen covers the shell and hides it from assistive technology.
 */
export function tabButton(page: Page, label: string) {
  return page.locator(".main-shell-bar").getByRole("tab", { name: label, includeHidden: true });
}

/** Starts the app in one of its other languages, as a phone that chose it earlier would. */
export async function languageOnLaunch(page: Page, language: TranslatedLanguage): Promise<void> {
  await storeOnLaunch(page, storedKeys.language, language);
}

/** Keeps every notification the page posts where the test can read and tap it. */
export async function observeNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const posted: Notification[] = [];
    class Observed extends window.Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        posted.push(this);
      }
    }
    Object.assign(window, { Notification: Observed, postedNotifications: posted });
  });
}

/** A new business signed up in the local marketplace, with the phone alerts it is posted kept for the walk. */
export async function signUpObservingAlerts(page: Page, email: string): Promise<void> {
  await observeNotifications(page);
  await openApp(page, { local: true });
  await signUp(page, email);
}

/** The shell's bell, and the dot on it that says there are notices not seen yet. */
export function notificationBell(page: Page) {
  return {
    bell: page.getByRole("button", { name: "Notifications" }),
    dot: page.locator(".notification-bell .header-icon-dot"),
  };
}

/** The notifications posted so far, as title and body. */
export function postedNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() =>
    (window as unknown as { postedNotifications: Notification[] }).postedNotifications.map(
      ({ title, body }) => ({
        title,
        body,
      }),
    ),
  );
}

/** Taps the posted notification with this title, as the phone's notification shade would. */
export function tapNotification(page: Page, title: string): Promise<void> {
  return page.evaluate((wanted) => {
    const posted = (window as unknown as { postedNotifications: Notification[] }).postedNotifications;
    posted.find((notification) => notification.title === wanted)!.dispatchEvent(new Event("click"));
  }, title);
}

/**
 * Presses a button of a posted alert (`actionId` "accept" or "open"), as the phone reports it: an
 * action event of the local-notification plugin, carrying the alert's payload.
 */
export function actOnNotification(page: Page, actionId: string, payload: string): Promise<void> {
  return page.evaluate(
    ([action, carried]) => {
      const plugins = (
        window as unknown as {
          Capacitor: {
            Plugins: Record<string, { notifyListeners(event: string, data: unknown): Promise<void> }>;
          };
        }
      ).Capacitor.Plugins;
      return plugins.LocalNotifications.notifyListeners("localNotificationActionPerformed", {
        actionId: action,
        notification: {
          id: 1,
          title: "",
          body: "",
          extra: { payload: carried, post: `${action}-${carried}` },
        },
      });
    },
    [actionId, payload] as const,
  );
}

/** From the welcome screen: signs up a new business and opens the settings from the Business tab. */
export async function signUpAndOpenSettings(page: Page, email: string): Promise<void> {
  await signUp(page, email);
  await tabButton(page, "Business").click();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(topPage(page).getByText("Kofi Asante")).toBeVisible();
}

/** Signs a new business up from the welcome screen and waits for the shell. */
export async function signUp(page: Page, email: string, say: Say = english): Promise<void> {
  await page.getByRole("button", { name: say("Create business account") }).click();
  await fillSignUp(page, { email }, say);
  await topPage(page)
    .getByRole("button", { name: say("Create account") })
    .click();
  await expect(tabButton(page, say("Jobs"))).toBeVisible();
}

/**
 * Opens the app past the tour on the welcome screen: in the local marketplace when asked, in Arabic
 * when the walk reads Arabic.
 */
export async function openApp(page: Page, { local = false, say = english } = {}): Promise<void> {
  await skipTourOnLaunch(page);
  if (say !== english) await languageOnLaunch(page, "ar");
  await page.goto(local ? "/?marketplace=local" : "/");
  await introGone(page);
}

/**
 * A new business's first run: the app opened past the tour (in the local marketplace when asked,
 * in Arabic when the walk reads Arabic), a sign-up, and the shell on its Home tab.
 */
export async function startAsNewBusiness(page: Page, { local = false, say = english } = {}): Promise<void> {
  await openApp(page, { local, say });
  await signUp(page, `new-${Date.now()}@example.com`, say);
  await expect(tabButton(page, say("Home"))).toHaveAttribute("aria-selected", "true");
}

/** The Arabic of the texts a walk looks for, from the shared list, else from the given string tables. */
export function arabicFrom(tables: ReadonlyArray<Readonly<Record<string, { readonly ar: string }>>>): Say {
  return (text) => {
    const translated = arabicTexts[text] ?? tables.find((table) => table[text])?.[text].ar;
    if (!translated) throw new Error(`No Arabic text for "${text}"`);
    return translated;
  };
}

/** A card of the Jobs tab, by its vehicle. */
export function jobCard(page: Page, vehicle: string) {
  return page.locator("#main-tab-2 .job-card").filter({ has: page.getByText(vehicle, { exact: true }) });
}

/** Opens a job's workspace from the Jobs tab. */
export async function openJob(page: Page, vehicle: string, say: Say = english): Promise<void> {
  await tabButton(page, say("Jobs")).click();
  await jobCard(page, vehicle).click();
  await expect(topPage(page).locator(".workspace-header")).toBeVisible();
}

/** The short message at the foot of the screen. */
export function shownMessage(page: Page) {
  return page.locator("ion-toast:not(.overlay-hidden)").last();
}

/**
 * Waits for the short message that says `text` and checks it where a person reads it: its text is
 * shown, whole, inside the screen. Returns the message, for its buttons.
 */
export async function expectMessage(page: Page, text: string | RegExp) {
  const message = shownMessage(page);
  const words = message.locator(".toast-message").getByText(text, { exact: typeof text === "string" });
  await expect(words).toBeVisible();
  await expect(message.locator(".toast-wrapper")).toBeInViewport({ ratio: 1 });
  return message;
}
