// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { aProfile } from "../models/profile_fixtures";
import { ServicesProvider } from "../navigation/services_context";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { MemoryProfileBackend } from "../services/memory_profile_backend";
import { buildDeviceServices, buildStartServices, type StartServices } from "../services/services";
import { buildSignedInServices } from "../services/signed_in_build";
import {
  capturedLog,
  fakeAuthBackend,
  kwame,
  onlineBackends,
  renderWithServices,
  testServices,
} from "../test_support";
import { AuthGate } from "./auth_gate";

const lines = capturedLog();

// The shell loads on demand, with the signed-in business's services; here its first load fails, as a dropped network would make it, and
// the next one gives a stand-in for it.
const shellLoad = vi.hoisted(() => ({ fails: true }));
// Vitest hoists this call above the imports, so the flag it reads comes from vi.hoisted, and
// createElement is imported inside the factory. The flag is read when the factory runs, not when
// the mock is set up, so a test can change the outcome between two loads.
vi.mock("./signed_in_shell", async () => {
  if (shellLoad.fails) throw new Error("network down");
  const { createElement } = await import("react");
  return { SignedInShell: () => createElement("p", null, "The main shell") };
});

it("says so when the shell cannot load, and 'Try again' loads it", async () => {
  const profiles = new MemoryProfileBackend();
  // With a stored profile and the tour marked seen below, the gate passes the tour and the set-up
  // screen and reaches the part that loads the shell.
  await profiles.create(aProfile({ id: kwame.id }));
  const services = testServices({}, { auth: fakeAuthBackend({ user: kwame }), profiles });
  await services.tour.markSeen();

  renderWithServices(<AuthGate />, services);
  await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
  // One line, although the gate also asks for the shell as soon as someone is signed in: that
  // early request swallows its error, and only the one behind the shell's place logs. The pattern
  // leaves the end open because Vitest wraps an error thrown in a mock factory in its own message.
  expect(lines).toEqual([expect.stringMatching(/^Could not load the main shell: /)]);

  // Changed before the tap, since "Try again" clears the failed state and the effect then loads at
  // once.
  shellLoad.fails = false;
  screen.getByText("Try again").click();
  await waitFor(() => expect(screen.getByText("The main shell")).toBeTruthy());
});

it("builds the signed-in business's services only at a sign-in, and shows the shell once they are in; a failed build says so, and 'Try again' builds them", async () => {
  // The flag is shared by the whole file, so it is set here too: in this test only the build may
  // fail.
  shellLoad.fails = false;
  const profiles = new MemoryProfileBackend();
  await profiles.create(aProfile({ id: kwame.id }));
  const preferences = new MemoryPreferenceStore();
  const online = onlineBackends({ profiles });
  let buildFails = true;
  // buildFails is read at each call, so the same function rejects first and builds the real
  // services after the change below.
  const build = vi.fn((built: StartServices) => {
    if (buildFails) return Promise.reject(new Error("network down"));
    return Promise.resolve(buildSignedInServices(built, { preferences, online }));
  });
  const start = buildStartServices(buildDeviceServices({ preferences }), { online }, build);
  await start.tour.markSeen();

  render(
    <ServicesProvider services={start}>
      <AuthGate />
    </ServicesProvider>,
  );
  expect(screen.getByText("Log in")).toBeTruthy();
  expect(build).not.toHaveBeenCalled();

  await act(() => start.auth.signIn("kwame@garage.com", "secret-pass"));
  await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
  expect(lines).toEqual(["Could not load the main shell: Error: network down"]);

  buildFails = false;
  screen.getByText("Try again").click();
  await waitFor(() => expect(screen.getByText("The main shell")).toBeTruthy());
  // Waited for, because the gate connects the business in an effect, after the render that has the
  // services.
  await waitFor(() => expect(start.signedIn.built?.requests.businessId).toBe(kwame.id));
});
