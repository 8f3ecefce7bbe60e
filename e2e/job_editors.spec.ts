import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { jobsStrings } from "../src/l10n/strings/jobs_strings";
import {
  arabicFrom,
  introGone,
  jobCard,
  languageOnLaunch,
  logIn,
  marketplace,
  openApp,
  openJob,
  type Say,
  expectMessage,
  signUp,
  tabButton,
  topPage,
} from "./helpers";
import { addFromGallery, pictures } from "./photos";

const arabic = arabicFrom([generalStrings, jobsStrings]);

const section = (page: Page, title: string) =>
  topPage(page)
    .locator(".workspace-section")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
const saveButton = (page: Page, say: Say = (text) => text) =>
  topPage(page)
    .locator(".save-bar")
    .getByRole("button", { name: say("Save") });

/** Spreads two fingers from the middle of `box` by `spread` pixels each, as a pinch on a phone. */
async function pinch(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  spread: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (apart: number) => [
    { x: x - 20 - apart, y, id: 0 },
    { x: x + 20 + apart, y, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(0) });
  for (let step = 1; step <= 10; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers((spread * step) / 10),
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The scale the picture is drawn at. */
const zoom = (page: Page) =>
  topPage(page)
    .locator(".pinch-zoom-content")
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

test("offline, a sample job from findings to completion through the editors", async ({ page }) => {
  await openApp(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");

  // Findings: Save waits for a problem that is not blank; the texts are saved trimmed.
  await section(page, "Diagnosis").getByRole("button", { name: "Add findings" }).click();
  const findings = topPage(page);
  await expect(findings.getByText("Findings", { exact: true })).toBeVisible();
  await expect(findings.getByText("Kia EV6 • Brake Pads Replacement")).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await findings.getByLabel("Problem found").fill("   ");
  await expect(saveButton(page)).toBeDisabled();
  await findings.getByLabel("Problem found").fill("  Front pads worn to 2 mm ");
  await findings.getByLabel("Recommended work").fill("Replace front pads");
  await expect(findings.getByText("Add photos in the job's Photos section.")).toBeVisible();
  await expectAccessible(page);

  // Leaving with changes asks first; keeping on editing keeps what was typed.
  await page.goBack();
  const question = page.getByRole("alertdialog", { name: "Discard your changes?" });
  await expect(question.getByText("What you changed on this page will be lost.")).toBeVisible();
  await expectAccessible(page);
  await question.getByRole("button", { name: "Keep editing" }).click();
  await expect(findings.getByLabel("Problem found")).toHaveValue("  Front pads worn to 2 mm ");
  await saveButton(page).click();
  await expect(
    section(page, "Diagnosis").getByText("Front pads worn to 2 mm", { exact: true }),
  ).toBeVisible();

  // The estimate: fresh rows, digits from an Arabic keyboard, a row added and removed, the total.
  await section(page, "Estimate").getByRole("button", { name: "Create estimate" }).click();
  const estimate = topPage(page);
  await expect(estimate.getByRole("textbox", { name: "Service" })).toHaveValue("Brake Pads Replacement");
  await expect(estimate.getByRole("textbox", { name: "Labour" })).toHaveValue("Labour");
  await expect(estimate.getByText("No parts lines")).toBeVisible();
  await expect(estimate.locator(".estimate-total")).toHaveText("TotalGH₵ 0");
  await expect(saveButton(page)).toBeDisabled();
  const amounts = estimate.getByRole("textbox", { name: "Amount" });
  await amounts.nth(0).fill("٤٥٠");
  await expect(amounts.nth(0)).toHaveValue("450");
  await amounts.nth(1).fill("200");
  const parts = estimate.getByRole("region", { name: "Parts" });
  await parts.getByRole("button", { name: "Add" }).click();
  await parts.getByRole("textbox", { name: "Part name" }).fill("Front brake pads");
  await parts.getByRole("textbox", { name: "Amount" }).fill("1200");
  await parts.getByRole("button", { name: "Add" }).click();
  await parts.getByRole("textbox", { name: "Amount" }).nth(1).fill("12345678901");
  await expect(parts.getByRole("textbox", { name: "Amount" }).nth(1)).toHaveValue("123456789");
  await expect(estimate.locator(".estimate-total")).toHaveText("TotalGH₵ 123,458,639");
  await expectAccessible(page);
  await parts.getByRole("button", { name: "Remove line" }).nth(1).click();
  await expect(estimate.locator(".estimate-total")).toHaveText("TotalGH₵ 1,850");
  await expect(parts.getByRole("textbox", { name: "Amount" })).toHaveValue("1200");
  await saveButton(page).click();
  const priced = section(page, "Estimate");
  await expect(priced.getByText("Front brake pads")).toBeVisible();
  await expect(priced.locator(".workspace-total")).toContainText("GH₵ 1,850");

  // Sent, approved in person, the checklist ticked, completed.
  await priced.getByRole("button", { name: "Send for Approval" }).click();
  await expectMessage(page, "Estimate sent");
  await section(page, "Approval").getByRole("button", { name: "Customer said yes" }).click();
  const completion = section(page, "Completion");
  for (const item of [
    "Work completed",
    "Final amount confirmed",
    "Photos added",
    "Customer told the car is ready",
  ])
    await completion.getByRole("checkbox", { name: item }).click();
  await completion.getByRole("button", { name: "Complete Job" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Complete this job?" });
  await expect(confirm).toContainText("Final amount: GH₵ 1,850");
  await confirm.getByRole("button", { name: "Complete Job" }).click();
  await expectMessage(page, "Job #CVN-2487 completed");
  await expect(topPage(page).getByText("Job completed")).toBeVisible();

  await page.goBack();
  await page
    .locator("#main-tab-2")
    .getByRole("tab", { name: /Completed/ })
    .click();
  await expect(jobCard(page, "Kia EV6").filter({ hasText: "Brake Pads Replacement" })).toContainText(
    "GH₵ 1,850",
  );
});

test("offline, photos: two from the gallery, one captioned, one deleted, both kept over a reload", async ({
  page,
}) => {
  await openApp(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");
  await addFromGallery(page, pictures);
  await expectMessage(page, "2 photos added");
  const photos = section(page, "Photos");
  await expect(photos.getByText("2 photos • tap one to add a short description")).toBeVisible();

  await photos.getByRole("button", { name: "Photo 2", exact: true }).click();
  const screen = topPage(page);
  await expect(screen.getByText("Photo 2 of 2")).toBeVisible();
  await expect(screen.getByRole("img", { name: "Photo 2 of 2" })).toBeVisible();
  // Scanned at rest, which is also where the pinch must start: the page no longer moves in.
  await expectAccessible(page);
  // Pinched open a little, then far: the picture grows, at most four times.
  const box = (await screen.locator(".pinch-zoom").boundingBox())!;
  await pinch(page, box, 20);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  await pinch(page, box, 150);
  await expect.poll(() => zoom(page)).toBe(4);
  const caption = screen.getByRole("textbox", { name: "Description" });
  await expect(caption).toHaveAttribute("placeholder", 'Add a short description, e.g. "Worn front pads"');
  await caption.fill("Worn rear pads");
  await expect(screen.getByText("14/80")).toBeVisible();
  await caption.fill("x".repeat(90));
  await expect(caption).toHaveValue("x".repeat(80));
  await caption.fill("Worn rear pads");
  await page.goBack();
  await expect(photos.getByRole("button", { name: "Photo 2: Worn rear pads" })).toBeVisible();

  await photos.getByRole("button", { name: "Photo 1", exact: true }).click();
  await topPage(page).getByRole("button", { name: "Delete photo" }).click();
  const question = page.getByRole("alertdialog", { name: "Delete this photo?" });
  await expect(question.getByText("It will be removed from the job.")).toBeVisible();
  await expectAccessible(page);
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(topPage(page).getByText("Photo 1 of 2")).toBeVisible();
  await topPage(page).getByRole("button", { name: "Delete photo" }).click();
  await question.getByRole("button", { name: "Delete" }).click();
  // The photos left are numbered from 1 again.
  await expect(photos.getByRole("button", { name: "Photo 1: Worn rear pads" })).toBeVisible();
  await expect(photos.getByText("1 photo • tap one to add a short description")).toBeVisible();

  await page.reload();
  await introGone(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");
  await expect(
    section(page, "Photos").getByRole("button", { name: "Photo 1: Worn rear pads" }),
  ).toBeVisible();
  await section(page, "Photos").getByRole("button", { name: "Photo 1: Worn rear pads" }).click();
  await expect(topPage(page).getByRole("textbox", { name: "Description" })).toHaveValue("Worn rear pads");
  await expect(topPage(page).getByRole("img", { name: "Worn rear pads" })).toBeVisible();
});

test("a finished job's photo is shown read-only, without its delete button", async ({ page }) => {
  await openApp(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");
  await addFromGallery(page, pictures.slice(0, 1));
  await expectMessage(page, "Photo added");
  await section(page, "Diagnosis").getByRole("button", { name: "Add findings" }).click();
  await topPage(page).getByLabel("Problem found").fill("Worn pads");
  await saveButton(page).click();
  await section(page, "Estimate").getByRole("button", { name: "Create estimate" }).click();
  await topPage(page).getByRole("textbox", { name: "Amount" }).first().fill("300");
  await saveButton(page).click();
  await section(page, "Estimate").getByRole("button", { name: "Send for Approval" }).click();
  await section(page, "Approval").getByRole("button", { name: "Customer said yes" }).click();
  const completion = section(page, "Completion");
  for (const item of ["Work completed", "Final amount confirmed", "Customer told the car is ready"])
    await completion.getByRole("checkbox", { name: item }).click();
  await completion.getByRole("button", { name: "Complete Job" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Complete Job" }).click();

  await section(page, "Photos").getByRole("button", { name: "Photo 1", exact: true }).click();
  const screen = topPage(page);
  await expect(screen.getByText("Photo 1 of 1")).toBeVisible();
  await expect(screen.getByText("No description")).toBeVisible();
  await expect(screen.getByRole("textbox")).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Delete photo" })).toHaveCount(0);
  await expectAccessible(page);
});

test("in Arabic, the editors and the photo screen read right to left and pass the scan", async ({ page }) => {
  await languageOnLaunch(page, "ar");
  await openApp(page);
  await signUp(page, "amal@example.com", arabic);
  await openJob(page, "Kia EV6", arabic);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

  await topPage(page)
    .getByRole("button", { name: arabic("Add findings") })
    .click();
  await topPage(page).getByLabel(arabic("Problem found")).fill("تآكل الوسادات");
  await expectAccessible(page);
  await saveButton(page, arabic).click();

  await topPage(page)
    .getByRole("button", { name: arabic("Create estimate") })
    .click();
  const amounts = topPage(page).getByRole("textbox", { name: arabic("Amount") });
  await amounts.first().fill("١٢٠٠");
  await expect(amounts.first()).toHaveValue("1200");
  await expect(topPage(page).locator(".estimate-total")).toHaveText(`${arabic("Total")}GH₵ 1,200`);
  await expectAccessible(page);
  await saveButton(page, arabic).click();

  await addFromGallery(page, pictures.slice(0, 1), arabic);
  await topPage(page).locator(".workspace-thumbnail:not(.workspace-add-tile)").first().click();
  await expect(topPage(page).getByText("الصورة 1 من 1")).toBeVisible();
  await expectAccessible(page);
});

test.describe("in the local marketplace", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { local: true });
  });

  test("a request's job keeps its photo over a log-out and a log-in", async ({ page }) => {
    await signUp(page, "ama@example.com");
    const id = await marketplace<string>(page, "sendRequest", { vehicle: "Kia Niro 2022" });
    await marketplace(page, "handle", id, "accepted");
    await openJob(page, "Kia Niro 2022");
    await addFromGallery(page, pictures.slice(0, 1));
    await section(page, "Photos").getByRole("button", { name: "Photo 1", exact: true }).click();
    await topPage(page).getByRole("textbox", { name: "Description" }).fill("Dent on the door");
    await page.goBack();
    await expect(
      section(page, "Photos").getByRole("button", { name: "Photo 1: Dent on the door" }),
    ).toBeVisible();

    await page.goBack();
    await tabButton(page, "Business").click();
    await page.getByRole("button", { name: "Settings" }).click();
    await topPage(page)
      .getByRole("button", { name: /Log out/ })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).click();
    await expect(page.getByRole("button", { name: "Create business account" })).toBeVisible();

    await logIn(page, "ama@example.com");
    await openJob(page, "Kia Niro 2022");
    await expect(
      section(page, "Photos").getByRole("button", { name: "Photo 1: Dent on the door" }),
    ).toBeVisible();
  });
});
