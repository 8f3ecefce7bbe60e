// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { setLogSink } from "../log";
import { AppTour } from "../services/app_tour";
import { AppUser, AuthRepository, AuthResult, type StartableAuthBackend } from "../services/auth_repository";
import { BusinessProfileRepository } from "../services/business_profile_repository";
import { MemoryProfileBackend } from "../services/memory_profile_backend";
import { RequestRepository } from "../services/request_repository";
import { AuthGate, signOutEverywhere } from "./auth_gate";

/**
 * The id is what the gate must pass on to `loadFor`.
 */
const kwame = new AppUser("user-1", "Kwame Mensah", "kwame@garage.com");

/** An account service with `user` already signed in when the app starts. */
function signedIn(user: AppUser | null) {
  // Named so that `signOut` can clear the user on the very object the repository was given.
  const backend = {
    user,
    onChange: null,
    start: async () => {},
    signIn: async () => AuthResult.success,
    signUp: async () => AuthResult.success,
    signInWithGoogle: async () => AuthResult.success,
    resetPassword: async () => AuthResult.success,
    signOut: async () => {
      backend.user = null;
    },
  } satisfies StartableAuthBackend;
  return backend;
}

// The repositories and the tour are shared instances that outlive a test, so each test starts with
// the tour seen, no business held and an empty profile backend. The flag has to be stored before
// `load` reads it.
beforeEach(async () => {
  localStorage.setItem("CapacitorStorage.app_tour_seen_v1", "true");
  await AppTour.instance.load();
  BusinessProfileRepository.instance.forget();
  BusinessProfileRepository.instance.backend = new MemoryProfileBackend();
});

describe("AuthGate", () => {
  it("shows the tour before anything else when it has not been seen", async () => {
    localStorage.removeItem("CapacitorStorage.app_tour_seen_v1");
    // The instance still holds the value loaded in `beforeEach`; removing the stored flag shows
    // only after another load.
    await AppTour.instance.load();
    await AuthRepository.instance.use(signedIn(kwame));
    render(<AuthGate />);
    expect(screen.getByText("Skip")).toBeTruthy();
  });

  it("takes a user signed in at start from the loading view to set-up, never to the welcome screen", async () => {
    await AuthRepository.instance.use(signedIn(kwame));
    // The spy records the call and still runs the real method, so the gate can move on to set-up.
    const loadFor = vi.spyOn(BusinessProfileRepository.instance, "loadFor");
    render(<AuthGate />);
    // Checked straight after the render, while the profile is still loading: the spinner stands
    // there, not the welcome screen.
    expect(screen.queryByText("Create business account")).toBeNull();
    expect(document.querySelector("ion-spinner")).not.toBeNull();
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
    expect(loadFor).toHaveBeenCalledWith("user-1");
  });

  it("shows the load problem when the profile cannot be read, and 'Try again' loads it again", async () => {
    const lines: string[] = [];
    // What `setLogSink` returns runs when the test finishes, even after a failed check.
    onTestFinished(setLogSink((line) => lines.push(line)));
    await AuthRepository.instance.use(signedIn(kwame));
    const backend = new MemoryProfileBackend();
    // Only the first read is rejected. The second reaches the memory backend, which has no
    // business for this user, so the gate ends at set-up.
    const load = vi.spyOn(backend, "load").mockRejectedValueOnce(new Error("offline"));
    BusinessProfileRepository.instance.backend = backend;
    render(<AuthGate />);
    await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
    screen.getByText("Try again").click();
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
    // One failed read and one retry: the loading view asks again after each of its renders, and
    // those repeats must not reach the backend.
    expect(load).toHaveBeenCalledTimes(2);
    expect(lines).toHaveLength(1);
  });
});

describe("signOutEverywhere", () => {
  it("disconnects the requests, forgets the business, then signs out", async () => {
    const backend = signedIn(kwame);
    await AuthRepository.instance.use(backend);
    const order: string[] = [];
    vi.spyOn(RequestRepository.instance, "disconnect").mockImplementation(() => void order.push("requests"));
    vi.spyOn(BusinessProfileRepository.instance, "forget").mockImplementation(
      () => void order.push("profile"),
    );
    vi.spyOn(backend, "signOut").mockImplementation(async () => void order.push("account"));
    await signOutEverywhere();
    // Only these three steps are recorded; the push alerts are disconnected before them and leave
    // no entry.
    expect(order).toEqual(["requests", "profile", "account"]);
  });
});
