import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

// The phone shows its splash until the web view draws the intro; the hand-over is seamless when
// the intro's first frame is the splash as Android lays it out: the colour, and the mark of 288 dp
// in the middle (a 412 dp wide phone, at one pixel per dp).
const res = "android/app/src/main/res";
const phone = { width: 412, height: 915 };

for (const [look, values, drawable] of [
  ["light", "values", "drawable-mdpi"],
  ["dark", "values-night", "drawable-night-mdpi"],
] as const) {
  test(`the ${look} splash is the intro's first frame`, async ({ page }) => {
    const background =
      /<color name="splash_background">(#[0-9A-F]{6})</.exec(
        readFileSync(`${res}/${values}/splash_background.xml`, "utf8"),
      )?.[1] ?? "no colour";
    const mark = readFileSync(`${res}/${drawable}/splash_mark.png`).toString("base64");
    await page.setViewportSize(phone);
    await page.emulateMedia({ colorScheme: look });
    // Every animation held at its start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    await page.goto("/");
    await expect(page.locator(".app-intro")).toHaveAttribute("data-phase", "reveal");
    const frame = (await page.screenshot()).toString("base64");

    const comparison = await page.evaluate(
      async ({ frame, mark, background, phone }) => {
        const pixels = async (draw: (context: OffscreenCanvasRenderingContext2D) => Promise<void>) => {
          const canvas = new OffscreenCanvas(phone.width, phone.height);
          const context = canvas.getContext("2d")!;
          await draw(context);
          return context.getImageData(0, 0, phone.width, phone.height).data;
        };
        const picture = (base64: string) =>
          createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
        const intro = await pixels(async (context) => context.drawImage(await picture(frame), 0, 0));
        const splash = await pixels(async (context) => {
          context.fillStyle = background;
          context.fillRect(0, 0, phone.width, phone.height);
          context.drawImage(await picture(mark), (phone.width - 288) / 2, (phone.height - 288) / 2, 288, 288);
        });
        const gap = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number, j = i) =>
          Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c] - b[j + c])));
        let marked = 0;
        for (let i = 0; i < intro.length; i += 4) if (gap(splash, splash, i, 0) > 96) marked++;
        // A centred mark falls on a half pixel here (915 − 288 is odd), which the phone and the web
        // view may round either way: the best of the shifts by one pixel counts.
        const differingAt = (dx: number, dy: number) => {
          let differing = 0;
          const shift = (dy * phone.width + dx) * 4;
          for (let i = 0; i < intro.length; i += 4) {
            const j = i + shift;
            if (j >= 0 && j < splash.length && gap(intro, splash, i, j) > 96) differing++;
          }
          return differing;
        };
        const differing = Math.min(
          ...[-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => differingAt(dx, dy))),
        );
        return { corner: [intro[0], intro[1], intro[2]], differing, marked };
      },
      { frame, mark, background, phone },
    );
    const hex = background.slice(1);
    expect(comparison.corner).toEqual([0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)));
    // The mark is about 7 × 16 dp; its edges may fall a pixel apart.
    expect(comparison.marked).toBeGreaterThan(40);
    expect(comparison.differing).toBeLessThan(comparison.marked / 4);
  });
}
