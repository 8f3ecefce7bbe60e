// @vitest-environment jsdom
import { act, render, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { capturedLog } from "../test_support";
import { navigation, NavigationHost } from "../navigation/navigation";

// The pickers' module as on a phone that lost its connection before the module was fetched.
vi.mock("./date_time_pickers", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

const lines = capturedLog();

it("answers no choice and says so when the pickers cannot be loaded", async () => {
  render(<NavigationHost root={() => <p>root</p>} />);
  let answer: Promise<unknown> = Promise.resolve("not asked");
  act(() => {
    answer = navigation.pickTime({ hour: 9, minute: 0 });
  });
  await expect(answer).resolves.toBeUndefined();
  await waitFor(() =>
    expect((document.querySelector("ion-toast") as HTMLIonToastElement | null)?.message).toBe(
      "Couldn't reach Corvane. Check your internet and try again.",
    ),
  );
  expect(lines.join("\n")).toContain("Could not load the date and time pickers");
});
