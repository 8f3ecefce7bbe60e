// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { renderWithServices, settle, testServices } from "../test_support";
import { AuthGate } from "./auth_gate";

// Counts the loads of the shell's code.
const shell = vi.hoisted(() => ({ loads: 0 }));
// The count goes up when the factory runs, that is when the module is really loaded, not at each
// request for it.
vi.mock("./signed_in_shell", async () => {
  shell.loads += 1;
  const { createElement } = await import("react");
  return { SignedInShell: () => createElement("p", null, "The main shell") };
});

it("loads the shell's code while the welcome screen shows, and not while the tour does", async () => {
  const services = testServices();
  await services.tour.load();
  renderWithServices(<AuthGate />, services);
  // A real pause gives idle work time to run, so a count of zero means the tour asked for no load.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(shell.loads).toBe(0);

  await act(() => services.tour.markSeen());
  expect(screen.getByText("Create business account")).toBeTruthy();
  await waitFor(() => expect(shell.loads).toBe(1));
  // Having the code must not show the shell: with nobody signed in, the welcome screen stays.
  await act(settle);
  expect(screen.queryByText("The main shell")).toBeNull();
});
