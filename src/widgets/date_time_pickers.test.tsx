// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appTextFor, AppTextContext } from "../l10n/app_text";
import { installTranslationTable } from "../l10n/translate";
import { dayOf, dayValue, timeOf, timeValue } from "./date_time_pickers";
import { navigation, NavigationHost } from "../navigation/navigation";

function mountHost(languageCode = "en") {
  render(
    <AppTextContext.Provider value={appTextFor(languageCode)}>
      <NavigationHost root={() => <p>root</p>} />
    </AppTextContext.Provider>,
  );
}

async function tap(name: string) {
  const button = await screen.findByText(name);
  act(() => button.click());
}

describe("date and time pickers", () => {
  it.each([
    ["2026-03-05", new Date(2026, 2, 5)],
    ["2026-12-31T08:30:00", new Date(2026, 11, 31)],
    ["not a day", undefined],
  ])("reads the day of %s", (value, day) => {
    expect(dayOf(value)).toEqual(day);
  });

  it.each([
    ["2000-01-01T07:05:00", { hour: 7, minute: 5 }],
    ["2026-03-05T23:59", { hour: 23, minute: 59 }],
    ["2026-03-05", undefined],
  ])("reads the time of %s", (value, time) => {
    expect(timeOf(value)).toEqual(time);
  });

  it("writes days and times the way it reads them", () => {
    expect(dayValue(new Date(2026, 0, 9, 22, 15))).toBe("2026-01-09");
    expect(timeOf(timeValue({ hour: 9, minute: 0 }))).toEqual({ hour: 9, minute: 0 });
  });

  it("answers the first day shown, kept within the limits, when confirmed at once", async () => {
    mountHost();
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigation.pickDate({
        earliest: new Date(2026, 2, 5, 14, 30),
        latest: new Date(2026, 4, 4, 9),
        shown: new Date(2026, 1, 1),
      });
    });
    await tap("OK");
    await expect(answer).resolves.toEqual(new Date(2026, 2, 5));
  });

  it("answers the preset time when confirmed, and nothing when cancelled", async () => {
    mountHost();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigation.pickTime({ hour: 16, minute: 45 });
    });
    await tap("OK");
    await expect(answer).resolves.toEqual({ hour: 16, minute: 45 });
    // The pickers load on demand, so the next sheet opens a moment later: the closed one goes first.
    await waitFor(() => expect(document.querySelector("ion-modal")).toBeNull());

    act(() => {
      answer = navigation.pickTime({ hour: 8, minute: 0 });
    });
    await tap("Cancel");
    await expect(answer).resolves.toBeUndefined();
  });

  it("names the wheels in the app's language", async () => {
    installTranslationTable(
      new Map([
        ["Select an hour", { ar: "اختر الساعة" }],
        ["Select a minute", { ar: "اختر الدقيقة" }],
        ["Select a day period", { ar: "اختر صباحًا أو مساءً" }],
      ]),
    );
    mountHost("ar");
    act(() => void navigation.pickTime({ hour: 9, minute: 30 }));
    await waitFor(() => {
      const wheels = document
        .querySelector("ion-datetime")
        ?.shadowRoot?.querySelectorAll("ion-picker-column");
      expect([...(wheels ?? [])].map((wheel) => wheel.getAttribute("aria-label"))).toEqual([
        "اختر الساعة",
        "اختر الدقيقة",
        "اختر صباحًا أو مساءً",
      ]);
    });
  });
});
