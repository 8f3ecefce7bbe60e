import { expect, test, type Page } from "@playwright/test";
import { introGone, openApp, openJob, expectMessage, signUp, topPage } from "./helpers";
import { addFromGallery, pictures } from "./photos";

/** Fills the preference store (the page's local storage) until it takes nothing more, as on a full phone. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let size = 1 << 22;
    let count = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${count}`, "x".repeat(size));
        count += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return count;
  });
}

const freeStorage = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith("filler-")) localStorage.removeItem(key);
  });

/** The picture files in the app's data folder (the file store keeps them in the page's IndexedDB). */
const pictureFiles = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open("Disc");
        opening.onerror = () => reject(new Error("The file store did not open"));
        opening.onsuccess = () => {
          const keys = opening.result.transaction("FileStorage").objectStore("FileStorage").getAllKeys();
          keys.onsuccess = () =>
            resolve(
              keys.result
                .map(String)
                .filter((path) => path.includes("/job_photos/") && path.endsWith(".jpg")),
            );
        };
      }),
  );

const photosSection = (page: Page) =>
  topPage(page)
    .locator(".workspace-section")
    .filter({ has: page.getByRole("heading", { name: "Photos", exact: true }) });

test("on a full phone, a photo is not reported added, not shown and leaves no file behind", async ({
  page,
}) => {
  await openApp(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");
  await addFromGallery(page, pictures.slice(0, 1));
  await expectMessage(page, "Photo added");
  await expect(photosSection(page).getByText("1 photo • tap one to add a short description")).toBeVisible();

  expect(await fillStorage(page)).toBeGreaterThan(0);
  await addFromGallery(page, pictures.slice(1));
  await expectMessage(page, "Couldn't save the photo. Free some space on the phone and try again.");
  await addFromGallery(page, pictures);
  await expectMessage(page, "2 of 2 photos couldn't be saved. Free some space on the phone and try again.");
  await expect(photosSection(page).getByRole("button", { name: /^Photo \d/ })).toHaveCount(1);
  await expect(photosSection(page).getByText("1 photo • tap one to add a short description")).toBeVisible();
  expect((await pictureFiles(page)).map((path) => path.split("/job_photos/")[1])).toEqual([
    "CVN-2487/P1.jpg",
  ]);

  // With space again, the next start shows the one photo that was stored.
  await freeStorage(page);
  await page.reload();
  await introGone(page);
  await signUp(page, "kofi@example.com");
  await openJob(page, "Kia EV6");
  await expect(photosSection(page).getByRole("button", { name: /^Photo \d/ })).toHaveCount(1);
  await addFromGallery(page, pictures.slice(1));
  await expectMessage(page, "Photo added");
});
