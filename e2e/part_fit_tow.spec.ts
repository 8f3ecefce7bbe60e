import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import {
  english,
  expectMessage,
  introGone,
  marketplace,
  type Say,
  skipTourOnLaunch,
  tabButton,
  topPage,
} from "./helpers";

// The Arabic texts the walks look for, as the translation table has them.
const tables: Record<string, string> = {
  "Create business account": "إنشاء حساب منشأة",
  "Your full name": "اسمك الكامل",
  Email: "البريد الإلكتروني",
  Password: "كلمة المرور",
  "Business name": "اسم المنشأة",
  "Parts Store": "متجر قطع غيار",
  "Tow Operator": "خدمة سحب",
  Area: "المنطقة",
  Parts: "قطع الغيار",
  Towing: "سحب السيارات",
  "Business phone": "هاتف المنشأة",
  "Create account": "إنشاء حساب",
  Home: "الرئيسية",
  "Part compatibility": "توافق القطع",
  "Send fit reply": "إرسال رد التوافق",
  "Does this part fit?": "هل تناسب هذه القطعة؟",
  Fits: "تناسب",
  "Tow dispatch": "إرسال مركبات السحب",
  Accept: "قبول",
};
const arabic: Say = (text) => {
  const entry = tables[text];
  if (!entry) throw new Error(`No Arabic text for "${text}" in this test`);
  return entry;
};

type Kind = "partsStore" | "towOperator";
const kinds: Record<Kind, { type: string; service: string }> = {
  partsStore: { type: "Parts Store", service: "Parts" },
  towOperator: { type: "Tow Operator", service: "Towing" },
};

/** Opens the app and signs a new business of the kind up, ending on the Home tab. */
async function signUp(page: Page, kind: Kind, { local = true, say = english } = {}) {
  await skipTourOnLaunch(page);
  if (say !== english)
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_v1", "ar"));
  await page.goto(local ? "/?marketplace=local" : "/");
  await introGone(page);
  await page.getByRole("button", { name: say("Create business account") }).click();
  const screen = topPage(page);
  await screen.getByLabel(say("Your full name")).fill("Kofi Asante");
  await screen.getByLabel(say("Email")).fill(`${kind}-${Date.now()}@example.com`);
  await screen.getByLabel(say("Password"), { exact: true }).fill("garage2026");
  await screen.getByLabel(say("Business name")).fill("Asante Spares");
  await screen.getByRole("button", { name: say(kinds[kind].type), exact: true }).click();
  await screen.getByLabel(say("Area")).fill("Osu, Accra");
  await screen.getByRole("button", { name: say(kinds[kind].service), exact: true }).click();
  await screen.getByLabel(say("Business phone")).fill("024 123 4567");
  await screen.getByRole("button", { name: say("Create account") }).click();
  await expect(tabButton(page, say("Home"))).toHaveAttribute("aria-selected", "true");
}

const fitCheck = { reference: "PF-204", productName: "Brake pads (front)", vehicle: "Toyota Corolla 2018" };
const towJob = {
  reference: "TW-88",
  kind: "Towing",
  vehicle: "Honda Fit 2012",
  place: "Ring Road, Accra",
  destination: "Asante Motors, Osu",
  customerFirstName: "Ama",
  note: "Front wheel locked",
  lat: 5.6037,
  lng: -0.187,
};

test("a parts store sees its checks, answers once verified, and the card shows the answer", async ({
  page,
}) => {
  await signUp(page, "partsStore");
  const shortcut = page.getByRole("button", { name: /Part compatibility/ });
  await marketplace(page, "askFitCheck", fitCheck);
  await marketplace(page, "askFitCheck", { ...fitCheck, reference: "PF-205", partNumber: "04465-02220" });

  // Unverified: the checks show, without a count on the shortcut and without a reply button.
  await expect(shortcut).toHaveText("Part compatibility");
  await shortcut.click();
  const screen = topPage(page);
  await expect(screen.getByText("PF-204 · Toyota Corolla 2018")).toBeVisible();
  // The part number keeps its own direction inside the translated line.
  await expect(screen.getByText(/^Part number: .04465-02220.$/)).toBeVisible();
  await expect(screen.getByText("Awaiting response")).toHaveCount(2);
  await expect(screen.getByRole("button", { name: "Send fit reply" })).toHaveCount(0);
  await expectAccessible(page);

  await marketplace(page, "verifyBusiness");
  const cardOf = (reference: string) => screen.locator(".queue-card", { hasText: reference });
  await expect(cardOf("PF-204").getByRole("button", { name: "Send fit reply" })).toBeVisible();

  // A check with a part number is not asked for one again.
  await cardOf("PF-205").getByRole("button", { name: "Send fit reply" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Does this part fit?" });
  await expect(dialog.getByRole("button")).toHaveText(["Fits", "Doesn’t fit"]);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Doesn’t fit" }).click();
  await expect(cardOf("PF-205").getByText("Doesn’t fit")).toBeVisible();

  await cardOf("PF-204").getByRole("button", { name: "Send fit reply" }).click();
  await expect(dialog.getByRole("button")).toHaveText(["Fits", "Doesn’t fit", "Need a part number"]);
  await dialog.getByRole("button", { name: "Fits" }).click();
  await expect(cardOf("PF-204").getByText("Fits", { exact: true })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Send fit reply" })).toHaveCount(0);

  // The customer sends a part number: the check waits again, first in the queue, and the home count shows it.
  const id = await marketplace<string>(page, "askFitCheck", { ...fitCheck, reference: "PF-206" });
  await marketplace(page, "sendPartNumber", id, "X-77");
  await expect(screen.locator(".queue-card").first()).toContainText("PF-206");
  await page.goBack();
  await expect(shortcut).toContainText("Awaiting reply (1)");

  // A notification leads to one check; "All requests" shows them all.
  await marketplace(page, "tapNotification", `fitCheck:${id}`);
  const focused = topPage(page);
  await expect(focused.locator(".queue-card")).toHaveCount(1);
  await focused.getByRole("button", { name: "All requests" }).click();
  await expect(focused.locator(".queue-card")).toHaveCount(3);
});

test("a tow operator takes a job from sent to completed; a double tap on Accept changes it once", async ({
  page,
}) => {
  await signUp(page, "towOperator");
  await page.getByRole("button", { name: "Tow dispatch" }).click();
  const screen = topPage(page);
  await expect(screen.getByText("No assigned tow jobs.")).toBeVisible();
  const id = await marketplace<string>(page, "assignTow", towJob);
  const card = screen.locator(".queue-card");
  await expect(card.getByRole("heading")).toHaveText("TW-88 · Awaiting response");
  // How long ago it arrived, at the title's end.
  await expect(card.locator(".queue-card-ago")).toHaveText("now");
  await expect(card).toContainText("Pickup: Ring Road, Accra");
  await expect(card).toContainText("5.6037, -0.187");
  await expectAccessible(page);

  await card.getByRole("button", { name: "Accept" }).dblclick();
  await expect(card.getByRole("heading")).toHaveText("TW-88 · Accepted");
  await expect(page.getByText("Could not update this tow. Check its status and try again.")).toHaveCount(0);
  await card.getByRole("button", { name: "Start journey" }).click();
  await card.getByRole("button", { name: "Mark arrived" }).click();
  await card.getByRole("button", { name: "Complete job" }).click();
  // Completing asks first: "Not yet" keeps the job open.
  const question = page.getByRole("alertdialog", { name: "Complete this tow?" });
  await expectAccessible(page);
  await question.getByRole("button", { name: "Not yet" }).click();
  await expect(card.getByRole("heading")).toHaveText("TW-88 · Arrived");
  await card.getByRole("button", { name: "Complete job" }).click();
  await question.getByRole("button", { name: "Complete job" }).click();
  await expect(card.getByRole("heading")).toHaveText("TW-88 · Completed");
  await expect(card.getByRole("button")).toHaveCount(0);
  expect(await marketplace(page, "stored", "towJobs", id)).toMatchObject({ status: "completed" });

  // A change that cannot be written shows the message, and the job stays as it was.
  const second = await marketplace<string>(page, "assignTow", { ...towJob, reference: "TW-89" });
  const next = screen.locator(".queue-card", { hasText: "TW-89" });
  await expect(next.getByRole("button", { name: "Accept" })).toBeVisible();
  await marketplace(page, "failNextWrite");
  await next.getByRole("button", { name: "Decline" }).click();
  await page
    .getByRole("alertdialog", { name: "Reason for declining" })
    .getByRole("button", { name: "Too far" })
    .click();
  await expectMessage(page, "Could not update this tow. Check its status and try again.");
  expect(await marketplace(page, "stored", "towJobs", second)).toMatchObject({ status: "sent" });

  // The home screen's row tells how many tow jobs wait for an answer.
  await page.goBack();
  await expect(page.getByRole("button", { name: /Tow dispatch/ })).toContainText("1 tow job waiting");
  await marketplace(page, "assignTow", { ...towJob, reference: "TW-90" });
  await expect(page.getByRole("button", { name: /Tow dispatch/ })).toContainText("2 tow jobs waiting");
});

test("offline, the tow screen says it needs a connection and fit checks fail to load", async ({ page }) => {
  await signUp(page, "towOperator", { local: false });
  await page.getByRole("button", { name: "Tow dispatch" }).click();
  await expect(
    topPage(page).getByText(
      "Tow jobs need a connection to the marketplace. Try again once the app is online.",
    ),
  ).toBeVisible();
  await expectAccessible(page);
});

test("offline, a parts store's checks cannot be loaded", async ({ page }) => {
  await signUp(page, "partsStore", { local: false });
  await page.getByRole("button", { name: /Part compatibility/ }).click();
  await expect(topPage(page).getByText("Could not load fit checks.")).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: "Try again" })).toBeVisible();
});

test("the part-fit checks read well to assistive technology in Arabic", async ({ page }) => {
  await signUp(page, "partsStore", { say: arabic });
  await marketplace(page, "verifyBusiness");
  await marketplace(page, "askFitCheck", fitCheck);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByRole("button", { name: new RegExp(arabic("Part compatibility")) }).click();
  await topPage(page)
    .getByRole("button", { name: arabic("Send fit reply") })
    .click();
  await expect(page.getByRole("alertdialog", { name: arabic("Does this part fit?") })).toBeVisible();
  await expectAccessible(page);
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: arabic("Fits"), exact: true })
    .click();
  await expect(topPage(page).getByText(arabic("Fits"), { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test("the tow dispatch reads well to assistive technology in Arabic", async ({ page }) => {
  await signUp(page, "towOperator", { say: arabic });
  await marketplace(page, "assignTow", towJob);
  await page.getByRole("button", { name: arabic("Tow dispatch") }).click();
  await expect(topPage(page).getByRole("button", { name: arabic("Accept") })).toBeVisible();
  await expectAccessible(page);
});
