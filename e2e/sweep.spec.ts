// One walk over the app's screens, sheets and dialogs on a small phone, in English, French and
// Arabic, light and dark, with people's texts at their worst: a direction override in a name, a very long vehicle,
// an unbroken note of 3,000 characters, a long e-mail address and markup in a place name. On each
// screen nothing may reach past the screen's edges or be cut off, the accessibility scan must pass,
// and the console must stay free of warnings and errors. Each screen's picture is kept with the
// test's results, for a person to look at.
import { expect, test, type Page, type TestInfo } from "@playwright/test";
import { bookingsStrings } from "../src/l10n/strings/bookings_strings";
import { customersStrings } from "../src/l10n/strings/customers_strings";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { homeStrings } from "../src/l10n/strings/home_strings";
import { jobsStrings } from "../src/l10n/strings/jobs_strings";
import { noticesStrings } from "../src/l10n/strings/notices_strings";
import { requestsStrings } from "../src/l10n/strings/requests_strings";
import type { TranslatedLanguage } from "../src/l10n/strings/translations";
import { storedKeys } from "../src/platform/stored_keys";
import { expectAccessible } from "./a11y";
import {
  expectMessage,
  fillSignUp,
  introGone,
  languageOnLaunch,
  marketplace,
  shownMessage,
  skipTourOnLaunch,
  storeOnLaunch,
  tabButton,
  topPage,
  type Say,
} from "./helpers";

const hostile = {
  customerName: "Abena \u202eOwusu-Mensah",
  vehicle:
    "Toyota Land Cruiser Prado VX Limited Edition 4.0 V6 Automatic Four Wheel Drive \u202eMidnight Black",
  note: "Squeal".repeat(500),
  area: "<b>Osu</b>, Accra <img src=x onerror=alert(1)>",
  email: `kwame.asante-boateng.workshop.${Date.now()}@longdomain-example.com`,
  message: "Hello".repeat(600),
};

type Language = "en" | Extract<TranslatedLanguage, "fr" | "ar">;

/** The texts of the groups that carry a deployment value, which the browser tests cannot load. */
const configuredTexts: Readonly<Record<string, Readonly<Record<"fr" | "ar", string>>>> = {
  "Create business account": { fr: "Créer un compte entreprise", ar: "إنشاء حساب منشأة" },
  "Create account": { fr: "Créer un compte", ar: "إنشاء حساب" },
  Email: { fr: "E-mail", ar: "البريد الإلكتروني" },
  "Business phone": { fr: "Téléphone de l'entreprise", ar: "هاتف المنشأة" },
  Password: { fr: "Mot de passe", ar: "كلمة المرور" },
  Settings: { fr: "Paramètres", ar: "الإعدادات" },
  "Help & support": { fr: "Aide et assistance", ar: "المساعدة والدعم" },
  "About Corvane Business": { fr: "À propos de Corvane Business", ar: "حول Corvane Business" },
};

/** The texts of the table in a language, to find the controls the walk taps. */
function sayIn(language: Language): Say {
  if (language === "en") return (text) => text;
  const table = new Map<string, string>();
  const groups = [
    generalStrings,
    homeStrings,
    requestsStrings,
    jobsStrings,
    customersStrings,
    noticesStrings,
    bookingsStrings,
    configuredTexts,
  ];
  for (const group of groups) {
    for (const [english, translations] of Object.entries(group)) table.set(english, translations[language]);
  }
  return (english) => {
    const text = table.get(english);
    if (text === undefined) throw new Error(`No ${language} text for "${english}"`);
    return text;
  };
}

/** Each element drawn past the screen's sides, or a text cut short, on what is on top of the screen. */
function faultsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const overlays = document.querySelectorAll("ion-modal.show-modal, ion-alert, ion-action-sheet");
    const pages = document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
    const top = overlays[overlays.length - 1] ?? pages[pages.length - 1];
    if (!top) return ["nothing on screen"];
    const scrollsAcross = (element: Element) => {
      for (let at = element.parentElement; at && at !== top; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if (overflowX === "auto" || overflowX === "scroll") return true;
      }
      return false;
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").slice(0, 40)}"`;
    const faults: string[] = [];
    for (const element of top.querySelectorAll("*")) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      if ((box.right > width + 1 || box.left < -1) && !scrollsAcross(element))
        faults.push(`past the edge (${Math.round(box.left)}–${Math.round(box.right)}): ${name(element)}`);
      const clipsText = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
      if (
        clipsText &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      )
        faults.push(`cut short: ${name(element)}`);
    }
    return faults;
  });
}

async function checkScreen(page: Page, info: TestInfo, language: Language, screen: string) {
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath(`${language}-${screen}.png`) });
  expect(await faultsOnScreen(page), `${screen} in ${language}`).toEqual([]);
}

async function walk(page: Page, info: TestInfo, language: Language) {
  const say = sayIn(language);
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("dialog", (dialog) => {
    problems.push(`a browser dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.setViewportSize({ width: 360, height: 640 });
  await skipTourOnLaunch(page);
  if (language !== "en") await languageOnLaunch(page, language);
  await page.goto("/?marketplace=local");
  await introGone(page);
  await checkScreen(page, info, language, "welcome");

  await page.getByRole("button", { name: say("Create business account") }).click();
  await fillSignUp(page, { email: hostile.email }, say);
  await checkScreen(page, info, language, "sign-up");
  await topPage(page)
    .getByRole("button", { name: say("Create account") })
    .click();
  await expect(tabButton(page, say("Home"))).toHaveAttribute("aria-selected", "true");
  await checkScreen(page, info, language, "home");

  const requestId = await marketplace<string>(page, "sendRequest", hostile);
  await marketplace(page, "sendRequest", { ...hostile, vehicle: "Kia EV6 2023" });
  await tabButton(page, say("Requests")).click();
  const requests = page.locator("#main-tab-1");
  await expect(requests.getByText(hostile.vehicle)).toBeVisible();
  await checkScreen(page, info, language, "requests");

  // The decline sheet, then the details of the other request.
  const second = requests.locator(".request-card").filter({ hasText: "Kia EV6 2023" });
  await second.getByRole("button", { name: say("Decline"), exact: true }).click();
  await expect(page.locator("ion-modal.show-modal")).toBeVisible();
  await checkScreen(page, info, language, "decline-sheet");
  await page.goBack();
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);

  await requests.getByText(hostile.vehicle).click();
  const details = topPage(page);
  await expect(details.getByText(hostile.note.slice(0, 30))).toBeVisible();
  await checkScreen(page, info, language, "request-details");
  await details.getByRole("button", { name: say("Accept Request") }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await checkScreen(page, info, language, "accept-dialog");
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: say("Accept") })
    .click();
  const accepted = await expectMessage(page, /\S/);
  // The app's words stay in their order around the override in the customer's text.
  await expect(accepted.locator(".toast-message")).toContainText("\u2068");
  await checkScreen(page, info, language, "accepted-message");
  await accepted.getByRole("button", { name: say("View Job") }).click();
  const jobs = page.locator("#main-tab-2");
  await expect(jobs.getByText(hostile.vehicle)).toBeVisible();
  await expect(shownMessage(page)).toHaveCount(0);
  await checkScreen(page, info, language, "jobs");

  await jobs.getByText(hostile.vehicle).click();
  const workspace = topPage(page);
  await expect(workspace.locator(".workspace-header")).toBeVisible();
  await checkScreen(page, info, language, "workspace");

  await workspace.getByRole("button", { name: say("Add findings") }).click();
  const findings = topPage(page);
  await findings.getByLabel(say("Problem found")).fill(hostile.note);
  await checkScreen(page, info, language, "findings-editor");
  await findings.getByRole("button", { name: say("Save") }).click();
  await expect(topPage(page).locator(".workspace-header")).toBeVisible();
  await checkScreen(page, info, language, "workspace-with-findings");

  await marketplace(page, "sendMessage", requestId, hostile.message);
  await topPage(page)
    .getByRole("button", { name: new RegExp(say("Message {name}").replace("{name}", ".*")) })
    .click();
  await expect(topPage(page).getByText(hostile.message.slice(0, 30))).toBeVisible();
  await checkScreen(page, info, language, "conversation");
  await page.goBack();
  await page.goBack();

  await expect(tabButton(page, say("Jobs"))).toBeVisible();
  await tabButton(page, say("Home")).click();
  await page
    .locator("#main-tab-0")
    .getByRole("button", { name: say("Notifications") })
    .click();
  await checkScreen(page, info, language, "notices");
  await page.goBack();

  await tabButton(page, say("Business")).click();
  await checkScreen(page, info, language, "clients");
  await page.locator("#main-tab-3").getByRole("listitem").first().click();
  await checkScreen(page, info, language, "customer");
  await page.goBack();

  await page
    .locator("#main-tab-3")
    .getByRole("button", { name: say("Settings") })
    .click();
  await checkScreen(page, info, language, "settings");
  await topPage(page)
    .getByRole("button", { name: new RegExp(say("Help & support")) })
    .click();
  await checkScreen(page, info, language, "help");
  await page
    .locator("ion-modal.show-modal")
    .getByRole("button", { name: say("Copy") })
    .click();
  // Copying closes the sheet and says so.
  await expectMessage(page, /\S/);
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  await topPage(page)
    .getByRole("button", { name: new RegExp(say("About Corvane Business")) })
    .click();
  await checkScreen(page, info, language, "about");
  await page.goBack();

  expect(problems).toEqual([]);
}

// Dark as well as light: the scan then checks the contrast of the dark colours too.
const walks = [
  ["en", "light"],
  ["fr", "light"],
  ["ar", "light"],
  ["en", "dark"],
  ["ar", "dark"],
] as const;

for (const [language, scheme] of walks) {
  test(`every screen reads whole on a small phone, with hostile people's texts (${language}, ${scheme})`, async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    // The app's own setting, as a business that chose it; the phone's look follows for the intro.
    await page.emulateMedia({ colorScheme: scheme });
    if (scheme === "dark") await storeOnLaunch(page, storedKeys.darkMode, "true");
    await walk(page, info, language);
  });
}
