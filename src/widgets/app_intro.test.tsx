// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppIntro, introClocks, introHoldMs } from "./app_intro";

const { revealMs, exitMs } = introClocks;
const frameMs = 20;

function intro(): HTMLElement {
  return document.querySelector(".app-intro") as HTMLElement;
}

// In small steps, so React renders between timers and each effect can start the next clock.
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

function askForReducedMotion(): void {
  const real = window.matchMedia;
  vi.spyOn(window, "matchMedia").mockImplementation((query) => ({
    ...real(query),
    matches: query.includes("reduced-motion"),
  }));
}

beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
afterEach(() => vi.useRealTimers());

describe("AppIntro", () => {
  it("ends two seconds after the reveal when the app is ready already, without waiting", async () => {
    const onDone = vi.fn();
    render(<AppIntro ready onDone={onDone} />);
    await advance(revealMs + introHoldMs - 1);
    expect(intro().dataset.phase).toBe("hold");
    await advance(1 + frameMs);
    expect(intro().classList.contains("exiting")).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    await advance(exitMs);
    expect(onDone).toHaveBeenCalledOnce();
    expect(intro().classList.contains("waiting")).toBe(false);
  });

  it("waits for the preparation however long it takes, then exits", async () => {
    const onDone = vi.fn();
    const { rerender } = render(<AppIntro ready={false} onDone={onDone} />);
    await advance(revealMs);
    expect(intro().classList.contains("waiting")).toBe(true);
    await advance(introHoldMs * 5);
    expect(intro().classList.contains("exiting")).toBe(false);
    rerender(<AppIntro ready onDone={onDone} />);
    await advance(frameMs + exitMs);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("holds for two seconds even when ready comes during the hold", async () => {
    const onDone = vi.fn();
    const { rerender } = render(<AppIntro ready={false} onDone={onDone} />);
    await advance(revealMs + 500);
    rerender(<AppIntro ready onDone={onDone} />);
    await advance(introHoldMs - 500 - 1);
    expect(intro().classList.contains("exiting")).toBe(false);
    await advance(1 + frameMs + exitMs);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("with reduced motion shows the finished picture and leaves without animating", async () => {
    askForReducedMotion();
    const onDone = vi.fn();
    const { rerender } = render(<AppIntro ready={false} onDone={onDone} />);
    expect(intro().dataset.phase).toBe("hold");
    expect(intro().classList.contains("reduced-motion")).toBe(true);
    await advance(introHoldMs);
    expect(intro().classList.contains("waiting")).toBe(false);
    rerender(<AppIntro ready onDone={onDone} />);
    await advance(frameMs * 2);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("is one element labelled with the brand for assistive technology", () => {
    render(<AppIntro ready={false} onDone={() => {}} />);
    expect(intro().getAttribute("role")).toBe("img");
    expect(intro().getAttribute("aria-label")).toBe("Corvane Business");
  });
});
