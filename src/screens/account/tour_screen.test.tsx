// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TourScreen, tourPages } from "./tour_screen";
import { testServices, renderWithServices } from "../../test_support";

/**
 * Replaced before each test, so settings touched by one do not carry over to the next.
 */
let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

function showTour() {
  const onDone = vi.fn();
  render(<TourScreen onDone={onDone} />);
  return onDone;
}

/**
 * `queryByText` gives null for a missing button instead of throwing, so a test can also check that
 * one is absent. The `!` at the clicks marks those that must be there.
 */
const button = (name: string) => screen.queryByText(name, { selector: "ion-button" });

/** What a swipe leaves behind: the scroller resting on the given page. */
function swipeTo(page: number) {
  const scroller = document.querySelector(".tour-pages") as HTMLElement;
  // jsdom does no layout and reports a width of 0, so a width is set by hand. With 360, page 4
  // rests at 4 × 360 = 1440.
  Object.defineProperty(scroller, "clientWidth", { configurable: true, value: 360 });
  scroller.scrollLeft = page * 360;
  // Setting `scrollLeft` in jsdom sends no event, so the screen has to be told.
  fireEvent.scroll(scroller);
}

describe("TourScreen", () => {
  it("ends at once on Skip from the first page", () => {
    const onDone = showTour();
    fireEvent.click(button("Skip")!);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Skip is tried on the first page (0) and Get started on the last, the pages where each is
  // shown.
  it.each([
    ["Skip", 0],
    ["Get started", tourPages.length - 1],
  ])("ends only once when %s is tapped twice", (name, page) => {
    const onDone = showTour();
    swipeTo(page);
    fireEvent.click(button(name)!);
    // `onDone` is a mock that closes nothing, so the tour is still there and the button can be
    // found a second time.
    fireEvent.click(button(name)!);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("walks the pages with Next and ends with Get started", () => {
    const onDone = showTour();
    // Runs for pages 1 to 4, four taps for five pages. No wait is needed between them, because the
    // page index moves on the tap and not at the end of the scroll.
    for (let page = 1; page < tourPages.length; page++) fireEvent.click(button("Next")!);
    expect(onDone).not.toHaveBeenCalled();
    expect(button("Skip")).toBeNull();
    fireEvent.click(button("Get started")!);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("follows a swipe: the last page hides Skip and shows Get started, the markers move", () => {
    showTour();
    swipeTo(tourPages.length - 1);
    expect(button("Skip")).toBeNull();
    expect(button("Get started")).not.toBeNull();
    const markers = [...document.querySelectorAll(".tour-marker")];
    // One marker per page, so a page added to the tour needs another entry here and in the list
    // further down.
    expect(markers.map((marker) => marker.classList.contains("current"))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    // Swiping back must undo the last page's state, not just reach it.
    swipeTo(1);
    expect(button("Next")).not.toBeNull();
    expect(button("Skip")).not.toBeNull();
  });

  it("leaves only the current page to assistive technology", () => {
    showTour();
    fireEvent.click(button("Next")!);
    const pages = [...document.querySelectorAll(".tour-page")];
    // React writes `aria-hidden` out as text even when false, hence "false" and not a missing
    // attribute.
    expect(pages.map((page) => page.getAttribute("aria-hidden"))).toEqual([
      "true",
      "false",
      "true",
      "true",
      "true",
    ]);
  });
});
