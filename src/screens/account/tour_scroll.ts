// Page arithmetic of a horizontal, page-wide scroller. In right-to-left layout the browser counts
// scrollLeft from 0 down to negative values, so offsets carry the sign of the direction.

function direction(scroller: HTMLElement): 1 | -1 {
  return getComputedStyle(scroller).direction === "rtl" ? -1 : 1;
}

/** The page the scroller shows most of; 0 before it has a width. */
export function pageIndexOf(scroller: HTMLElement, count: number): number {
  const width = scroller.clientWidth;
  if (width <= 0) return 0;
  const index = Math.round(Math.abs(scroller.scrollLeft) / width);
  return Math.min(Math.max(index, 0), count - 1);
}

export function pageOffset(scroller: HTMLElement, index: number): number {
  return direction(scroller) * index * scroller.clientWidth;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls to `target` over `durationMs` with an ease-out curve (at once when reduced motion is
 * asked). Snapping is off meanwhile, or it would pull the scroller back at every frame. Returns a
 * function that stops the animation where it is; `onEnd` runs once either way.
 */
export function animateScrollLeft(
  scroller: HTMLElement,
  target: number,
  durationMs: number,
  onEnd: () => void,
): () => void {
  const start = scroller.scrollLeft;
  const reduced = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  let frame = 0;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    cancelAnimationFrame(frame);
    scroller.style.scrollSnapType = "";
    onEnd();
  };
  if (reduced || start === target) {
    scroller.scrollLeft = target;
    end();
    return end;
  }
  scroller.style.scrollSnapType = "none";
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - began) / durationMs, 1);
    scroller.scrollLeft = start + (target - start) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  frame = requestAnimationFrame(step);
  return end;
}
