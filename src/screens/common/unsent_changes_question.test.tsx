// @vitest-environment jsdom
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LiveValue } from "../../platform/live_value";
import { PendingChanges } from "../../services/pending_changes";
import { NavigationHost } from "../../navigation/navigation";
import { askBeforeLogOut } from "./unsent_changes_question";

function changesWaiting(count: number): PendingChanges {
  // Online: the question is asked whenever changes wait, whether or not the line shows them.
  return new PendingChanges({ writes: new LiveValue(count), connected: new LiveValue(true) });
}

/** Asks, then taps `button` once the question is on screen (taps before that are ignored). */
async function askAndAnswer(changes: PendingChanges, button: string): Promise<boolean> {
  const presented = new Promise((shown) =>
    document.addEventListener("ionAlertDidPresent", shown, { once: true }),
  );
  let asked: Promise<boolean> | null = null;
  act(() => {
    asked = askBeforeLogOut(changes);
  });
  await presented;
  const alert = document.querySelector("ion-alert")!;
  expect(alert.textContent).toContain("Changes made on this phone have not been sent yet");
  const choice = [...alert.querySelectorAll("button")].find((element) =>
    element.textContent?.includes(button),
  );
  act(() => choice!.click());
  return asked!;
}

describe("askBeforeLogOut", () => {
  it("asks nothing when no change waits", () => {
    expect(askBeforeLogOut(changesWaiting(0))).toBeNull();
  });

  it.each([
    ["Stay logged in", false],
    ["Log out anyway", true],
  ])("asks while changes wait; %s answers %s", async (button, logOut) => {
    render(<NavigationHost root={() => <p>Shell</p>} />);
    expect(await askAndAnswer(changesWaiting(2), button)).toBe(logOut);
    // Gone before the next test asks again.
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull(), { timeout: 4000 });
  });
});
