// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { aProfile } from "../models/profile_fixtures";
import { MemoryProfileBackend } from "../services/memory_profile_backend";
import { capturedLog, fakeAuthBackend, kwame, renderWithServices, testServices } from "../test_support";
import { AuthGate } from "./auth_gate";

const lines = capturedLog();

// The shell loads on demand; here its first load fails, as a dropped network would make it, and
// the next one gives a stand-in for it.
const shellLoad = vi.hoisted(() => ({ fails: true }));
vi.mock("./signed_in_shell", async () => {
  if (shellLoad.fails) throw new Error("network down");
  const { createElement } = await import("react");
  return { SignedInShell: () => createElement("p", null, "The main shell") };
});

it("says so when the shell cannot load, and 'Try again' loads it", async () => {
  const profiles = new MemoryProfileBackend();
  await profiles.create(aProfile({ id: kwame.id }));
  const services = testServices({}, { auth: fakeAuthBackend({ user: kwame }), profiles });
  await services.tour.markSeen();

  renderWithServices(<AuthGate />, services);
  await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
  expect(lines).toEqual([expect.stringMatching(/^Could not load the main shell: /)]);

  shellLoad.fails = false;
  screen.getByText("Try again").click();
  await waitFor(() => expect(screen.getByText("The main shell")).toBeTruthy());
});
