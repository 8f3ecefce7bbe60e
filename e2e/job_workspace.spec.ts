import { expect, test } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { bookingsStrings } from "../src/l10n/strings/bookings_strings";
import { generalStrings } from "../src/l10n/strings/general_strings";
import { jobsStrings } from "../src/l10n/strings/jobs_strings";
import {
  arabicFrom,
  jobCard,
  languageOnLaunch,
  marketplace,
  openApp,
  openJob,
  expectMessage,
  signUp,
  tabButton,
  topPage,
} from "./helpers";

const arabic = arabicFrom([generalStrings, jobsStrings, bookingsStrings]);

/** "23 Dec, 3:30 PM", as the booking card writes a time. */
function bookingTime(time: Date): string {
  const month = new Intl.DateTimeFormat("en-US", { month: "short" }).format(time);
  const hour = time.getHours() % 12 || 12;
  const minute = String(time.getMinutes()).padStart(2, "0");
  return `${time.getDate()} ${month}, ${hour}:${minute} ${time.getHours() < 12 ? "AM" : "PM"}`;
}

function daysAhead(days: number, hour: number, minute: number): Date {
  const time = new Date();
  time.setDate(time.getDate() + days);
  time.setHours(hour, minute, 0, 0);
  return time;
}

test("offline, a sample job's workspace: where it stands, the customer, the sections", async ({ page }) => {
  await openApp(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");

  const workspace = topPage(page);
  await expect(workspace.getByText("Job #CVN-2487")).toBeVisible();
  await expect(workspace.getByText("Brake Pads Replacement")).toBeVisible();
  await expect(workspace.getByText("Add your findings after inspecting the car.")).toBeVisible();
  await expect(workspace.getByText(/^Started /)).toBeVisible();
  // No live request: no booking card, and messaging is not there yet.
  await expect(workspace.getByText(/^Booked for/)).toHaveCount(0);
  const diagnosis = workspace.locator(".workspace-section").filter({ hasText: "Diagnosis" });
  await expect(diagnosis.getByText("Next", { exact: true })).toBeVisible();
  await expect(diagnosis.getByText("No findings yet.")).toBeVisible();
  await expect(workspace.getByText("Add your findings first.")).toBeVisible();
  await expect(workspace.getByText("Available once the customer approves.")).toBeVisible();
  await expect(workspace.getByRole("img", { name: "Locked" })).toHaveCount(3);
  await expect(workspace.getByText("Show the customer what you found and what you fixed.")).toBeVisible();
  await expectAccessible(page);

  const name = await workspace.locator(".workspace-customer-name").innerText();
  await workspace.getByRole("button", { name: `Message ${name}` }).click();
  await expectMessage(page, "Messaging through Corvane is coming soon");
  await workspace.getByRole("button", { name: `Call ${name}` }).click();
  await expectMessage(page, "Calling through Corvane is coming soon");

  await workspace.getByRole("button", { name: "Add Photos" }).click();
  const sheet = page.locator("ion-modal.show-modal");
  await expect(sheet.getByRole("button", { name: "Take photo" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Choose from gallery" })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // A finished job: the banner with its final amount, the estimate, and nothing more to do.
  await page.goBack();
  await page.locator("#main-tab-2").getByRole("tab", { name: "Completed" }).click();
  await openJob(page, "Toyota Corolla Hybrid");
  const finished = topPage(page);
  await expect(finished.getByText("Job completed")).toBeVisible();
  await expect(finished.locator(".workspace-completed")).toContainText("GH₵ 1,850");
  await expect(finished.getByText("Hybrid battery module (OEM)")).toBeVisible();
  await expect(finished.getByText("Approved", { exact: true })).toBeVisible();
  await expect(finished.getByText("No photos were added.")).toBeVisible();
  await expect(finished.getByRole("button", { name: /Edit|Send|Complete Job/ })).toHaveCount(0);
  await expectAccessible(page);
});

test("offline, the estimate is shared as plain text, copied where the browser has no share sheet", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await signUp(page, "esi@example.com");
  await tabButton(page, "Jobs").click();
  await page.locator("#main-tab-2").getByRole("tab", { name: "Completed" }).click();
  await openJob(page, "Toyota Corolla Hybrid");
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  await topPage(page).getByRole("button", { name: "Share estimate" }).click();
  await expectMessage(page, "Estimate copied. Paste it where you want to send it.");
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
  expect(copied.slice(1)).toEqual([
    "Estimate for Toyota Corolla Hybrid",
    "Ref CVN-2481",
    "",
    "Service: Battery Replacement — GH₵ 250",
    "Parts: Hybrid battery module (OEM) — GH₵ 1,400",
    "Labour: Labour (2 hours) — GH₵ 200",
    "Total: GH₵ 1,850",
  ]);
  expect(copied[0]).not.toBe("");
  await expectAccessible(page);
});

test("in Arabic, the workspace reads right to left and passes the accessibility scan", async ({ page }) => {
  await languageOnLaunch(page, "ar");
  await openApp(page);
  await signUp(page, "amal@example.com", arabic);
  await openJob(page, "Kia EV6", arabic);
  const workspace = topPage(page);
  await expect(workspace.getByText(arabic("Add your findings after inspecting the car."))).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expectAccessible(page);
});

test.describe("in the local marketplace", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { local: true });
  });

  test("the customer approves the estimate and the workspace shows it at once", async ({ page }) => {
    await signUp(page, "ama@example.com");
    const id = await marketplace<string>(page, "sendWaitingEstimate", { vehicle: "Kia Niro 2022" });
    await openJob(page, "Kia Niro 2022");
    const workspace = topPage(page);
    await expect(workspace.getByText("Waiting for customer approval")).toBeVisible();
    await expect(
      workspace.getByText("Akosua Boateng answers in the Corvane app. Their answer shows here."),
    ).toBeVisible();
    // While the customer has the estimate it has no buttons, and the answer is theirs to give.
    await expect(
      workspace.getByRole("button", {
        name: /^(Edit|Send Again|Send for Approval|Customer said no|Customer said yes)$/,
      }),
    ).toHaveCount(0);
    await expectAccessible(page);

    await marketplace(page, "answerEstimate", id, true);
    await expect(workspace.getByText("Approved — You can begin the work.")).toBeVisible();
    await expect(workspace.getByText("Do the work, then complete the job.")).toBeVisible();
    await expect(workspace.getByRole("button", { name: "Complete Job" })).toBeDisabled();
    await expect(workspace.getByText("Tick every item to complete the job.")).toBeVisible();
    await expectAccessible(page);
  });

  test("the customer asks for another time and the business accepts it", async ({ page }) => {
    await signUp(page, "efua@example.com");
    const booked = daysAhead(2, 10, 0);
    const id = await marketplace<string>(page, "sendRequest", { preferredTime: booked.toISOString() });
    await marketplace(page, "handle", id, "accepted");
    await openJob(page, "Toyota Prius 2019");
    const workspace = topPage(page);
    await expect(workspace.getByText(`Booked for ${bookingTime(booked)}`)).toBeVisible();
    await expect(workspace.getByRole("button", { name: "Suggest another time" })).toBeVisible();
    await expect(workspace.getByRole("button", { name: "Can't do this job" })).toBeVisible();

    const asked = daysAhead(3, 15, 30);
    await marketplace(page, "proposeTime", id, asked.toISOString());
    await expect(
      workspace.getByText(`Akosua Boateng asked to move it to ${bookingTime(asked)}.`),
    ).toBeVisible();
    await expectAccessible(page);
    await workspace.getByRole("button", { name: "Accept new time" }).click();
    await expectMessage(page, `Moved to ${bookingTime(asked)}.`);
    await expect(workspace.getByText(`Booked for ${bookingTime(asked)}`)).toBeVisible();
    await expect(workspace.getByRole("button", { name: "Suggest another time" })).toBeVisible();
  });

  test("a proposal the customer withdrew first cannot be taken", async ({ page }) => {
    await signUp(page, "yaw@example.com");
    const id = await marketplace<string>(page, "sendRequest", {});
    await marketplace(page, "handle", id, "accepted");
    await marketplace(page, "proposeTime", id, daysAhead(4, 9, 0).toISOString());
    await openJob(page, "Toyota Prius 2019");
    const workspace = topPage(page);
    await expect(workspace.getByRole("button", { name: "Accept new time" })).toBeVisible();
    // The customer withdraws, and the tap lands before the phone has heard of it.
    await page.evaluate((requestId) => {
      void window.corvaneMarketplace!.withdrawProposal(requestId);
      const pages = document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
      const accept = [...pages[pages.length - 1].querySelectorAll("ion-button")].find(
        (button) => button.textContent === "Accept new time",
      );
      (accept as HTMLElement).click();
    }, id);
    await expectMessage(page, "This appointment changed. Review the latest time.");
    await expect(workspace.getByRole("button", { name: "Suggest another time" })).toBeVisible();
    expect(
      (await marketplace<{ proposedTime?: unknown }>(page, "request", id))?.proposedTime,
    ).toBeUndefined();
  });

  test("suggesting another time: a past time is refused, a later one is asked for", async ({ page }) => {
    await signUp(page, "esi@example.com");
    const id = await marketplace<string>(page, "sendRequest", {
      preferredTime: daysAhead(0, 0, 5).toISOString(),
    });
    await marketplace(page, "handle", id, "accepted");
    await openJob(page, "Toyota Prius 2019");
    const workspace = topPage(page);
    const sheet = page.locator("ion-modal.show-modal");

    // Today at five past midnight has already gone.
    await workspace.getByRole("button", { name: "Suggest another time" }).click();
    await expect(sheet.getByText("Choose a date")).toBeVisible();
    await expectAccessible(page);
    await sheet.getByRole("button", { name: "OK" }).click();
    await expect(sheet.getByText("Choose a time")).toBeVisible();
    await sheet.getByRole("button", { name: "OK" }).click();
    await expectMessage(page, "Choose a time later than now.");
    expect(
      (await marketplace<{ proposedTime?: unknown }>(page, "request", id))?.proposedTime,
    ).toBeUndefined();

    // Tomorrow, at the preset time of the booking.
    await workspace.getByRole("button", { name: "Suggest another time" }).click();
    const tomorrow = daysAhead(1, 0, 5);
    await sheet.locator("ion-datetime").evaluate(
      (picker, day) => {
        (picker as HTMLIonDatetimeElement).value = day;
        picker.dispatchEvent(new CustomEvent("ionChange", { detail: { value: day } }));
      },
      `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, "0")}-${String(tomorrow.getDate()).padStart(2, "0")}`,
    );
    await sheet.getByRole("button", { name: "OK" }).click();
    await expect(sheet.getByText("Choose a time")).toBeVisible();
    await sheet.getByRole("button", { name: "OK" }).click();
    await expectMessage(page, `Asked Akosua Boateng for ${bookingTime(tomorrow)}.`);
    await expect(
      workspace.getByText(`You asked for ${bookingTime(tomorrow)}. Waiting for Akosua Boateng to agree.`),
    ).toBeVisible();
    await workspace.getByRole("button", { name: "Withdraw" }).click();
    await expectMessage(page, "Your request for a new time was withdrawn.");
  });

  test("calling the job off: a blank reason is refused, a real one cancels and closes the page", async ({
    page,
  }) => {
    await signUp(page, "kwesi@example.com");
    const id = await marketplace<string>(page, "sendRequest", {});
    await marketplace(page, "handle", id, "accepted");
    await openJob(page, "Toyota Prius 2019");
    const workspace = topPage(page);
    const dialog = page.locator("ion-alert");

    await workspace.getByRole("button", { name: "Can't do this job" }).click();
    await expect(
      dialog.getByText("Akosua Boateng is told the booking is cancelled, with your reason."),
    ).toBeVisible();
    await dialog.getByLabel("Reason").fill("   ");
    await expectAccessible(page);
    await dialog.getByRole("button", { name: "Cancel the job" }).click();
    await expectMessage(page, "Write a reason for the customer.");
    expect((await marketplace<{ status: string }>(page, "request", id))?.status).toBe("accepted");
    await expect(workspace.getByText("Job #CVN-", { exact: false })).toBeVisible();

    await workspace.getByRole("button", { name: "Can't do this job" }).click();
    await dialog.getByLabel("Reason").fill("  The lift is broken today  ");
    await dialog.getByRole("button", { name: "Cancel the job" }).click();
    await expectMessage(page, "Job cancelled. Akosua Boateng has been told.");
    await expect(page.locator("#main-tab-2").getByText("No active jobs")).toBeVisible();
    const stored = await marketplace<{ status: string; cancelledBy: string; cancelReason: string }>(
      page,
      "request",
      id,
    );
    expect(stored).toMatchObject({
      status: "cancelled",
      cancelledBy: "business",
      cancelReason: "The lift is broken today",
    });
  });

  test("a job the customer cancels while it is open says so, with their reason", async ({ page }) => {
    await signUp(page, "abena@example.com");
    const id = await marketplace<string>(page, "sendRequest", {});
    await marketplace(page, "handle", id, "accepted");
    await openJob(page, "Toyota Prius 2019");
    const workspace = topPage(page);
    const title = await workspace.locator("ion-title").innerText();
    await marketplace(page, "cancel", id, "Plans changed");
    await expect(workspace.getByText(`${title} was cancelled by the customer.`)).toBeVisible();
    await expect(workspace.getByText("“Plans changed”")).toBeVisible();
    await expect(workspace.locator("ion-title")).toHaveText(title);
    await expectAccessible(page);
  });

  test("a job whose request left the list takes the customer's answer from the business", async ({
    page,
  }) => {
    await signUp(page, "kojo@example.com");
    const id = await marketplace<string>(page, "sendWaitingEstimate", { vehicle: "Kia Niro 2022" });
    await expect(jobCard(page, "Kia Niro 2022")).toHaveCount(1);
    await marketplace(page, "moveAway", id);
    await openJob(page, "Kia Niro 2022");
    const workspace = topPage(page);
    await expect(workspace.getByText(/^Booked for/)).toHaveCount(0);
    await expect(
      workspace.getByText(/Customers can't answer estimates in the Corvane app yet/),
    ).toBeVisible();
    await expectAccessible(page);
    await workspace.getByRole("button", { name: "Customer said no" }).click();
    await expect(workspace.getByText("The customer declined the estimate")).toBeVisible();
    await expect(workspace.getByRole("button", { name: "Send Again" })).toBeVisible();
    await workspace.getByRole("button", { name: "Send Again" }).click();
    await expectMessage(page, "Estimate sent");
    await workspace.getByRole("button", { name: "Customer said yes" }).click();
    await expect(workspace.getByText("Approved — You can begin the work.")).toBeVisible();
  });
});
