// @vitest-environment jsdom
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { askWhileAlertsStillOn, type AlertsStillOnAnswer } from "./alerts_still_on_question";
import { NavigationHost } from "../../navigation/navigation";

describe("askWhileAlertsStillOn", () => {
  it.each<[string, AlertsStillOnAnswer]>([
    ["Try again", "tryAgain"],
    ["Log out anyway", "logOutAnyway"],
  ])("offers %s", async (button, answer) => {
    render(<NavigationHost root={() => <p>Shell</p>} />);
    const presented = new Promise((shown) =>
      document.addEventListener("ionAlertDidPresent", shown, { once: true }),
    );
    let asked: Promise<AlertsStillOnAnswer> | null = null;
    act(() => {
      asked = askWhileAlertsStillOn();
    });
    await presented;
    const alert = document.querySelector("ion-alert")!;
    expect(alert.textContent).toContain("This phone may still get your alerts");
    const choice = [...alert.querySelectorAll("button")].find((element) =>
      element.textContent?.includes(button),
    );
    act(() => choice!.click());
    expect(await asked!).toBe(answer);
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull(), { timeout: 4000 });
  });
});
