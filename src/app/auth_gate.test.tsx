// @vitest-environment jsdom
import { act, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { aProfile } from "../models/profile_fixtures";
import type { AuthBackend } from "../services/auth_backend";
import { MemoryProfileBackend } from "../services/memory_profile_backend";
import type { ProfileBackend } from "../services/profile_backend";
import { PushStillRegistered } from "../services/push_registration";
import type { RequestSource } from "../services/request_source";
import { buildDeviceServices, buildStartServices, type Services } from "../services/services";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { navigation } from "../navigation/navigation";
import { useLogOut } from "../screens/common/use_log_out";
import { AuthGate } from "./auth_gate";
// The gate loads the shell on demand; loaded here already, the waits below are for the gate alone.
import "./signed_in_shell";
import {
  capturedLog,
  fakeAuthBackend,
  kwame,
  onlineBackends,
  renderWithServices,
  ScriptedRequestSource,
  testServices,
  withServices,
} from "../test_support";

const lines = capturedLog();

let services: Services;

/** The gate's services, offline unless `makeRequestSource` is given; the tour is seen unless told. */
async function gateServices({
  auth = fakeAuthBackend(),
  profiles = new MemoryProfileBackend(),
  makeRequestSource,
  tourSeen = true,
}: {
  auth?: AuthBackend;
  profiles?: ProfileBackend;
  makeRequestSource?: () => RequestSource;
  tourSeen?: boolean;
} = {}): Promise<Services> {
  const online = makeRequestSource ? onlineBackends({ auth, profiles, makeRequestSource }) : null;
  services = testServices({}, { auth, profiles, online });
  await services.tour.load();
  if (tourSeen) await services.tour.markSeen();
  return services;
}

/** Signs `kwame` in with a stored business, so the gate leads to the main shell. */
async function withBusiness(makeRequestSource?: () => RequestSource) {
  const backend = fakeAuthBackend({ user: kwame });
  const profiles = new MemoryProfileBackend();
  await profiles.create(aProfile({ id: kwame.id }));
  await gateServices({ auth: backend, profiles, makeRequestSource });
  return { backend, profiles };
}

const renderGate = () => renderWithServices(<AuthGate />, services);
const signOutEverywhere = () => services.signOut.everywhere();

const shellShown = () => waitFor(() => expect(screen.getByRole("tab", { name: "Home" })).toBeTruthy());

afterEach(() => {
  services.requests.disconnect();
});

describe("AuthGate", () => {
  it("shows the tour before anything else when it has not been seen", async () => {
    await gateServices({ auth: fakeAuthBackend({ user: kwame }), tourSeen: false });
    renderGate();
    expect(screen.getByText("Skip")).toBeTruthy();
  });

  it("takes a user signed in at start from the loading view to set-up, never to the welcome screen", async () => {
    await gateServices({ auth: fakeAuthBackend({ user: kwame }) });
    const loadFor = vi.spyOn(services.profiles, "loadFor");
    renderGate();
    expect(screen.queryByText("Create business account")).toBeNull();
    expect(document.querySelector("ion-spinner")).not.toBeNull();
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
    expect(loadFor).toHaveBeenCalledWith("user-1");
  });

  it("shows the load problem when the profile cannot be read, and 'Try again' loads it again", async () => {
    const backend = new MemoryProfileBackend();
    const load = vi.spyOn(backend, "load").mockRejectedValueOnce(new Error("offline"));
    await gateServices({ auth: fakeAuthBackend({ user: kwame }), profiles: backend });
    renderGate();
    await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
    screen.getByText("Try again").click();
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
    expect(lines).toHaveLength(1);
  });

  it("online, connects the requests to the signed-in business once however often it is rebuilt", async () => {
    const source = new ScriptedRequestSource();
    await withBusiness(() => source);
    const { rerender } = renderGate();
    await shellShown();
    for (let i = 0; i < 3; i++) rerender(<AuthGate />);
    await waitFor(() => expect(source.listeners.map((each) => each.businessId)).toEqual([kwame.id]));
    expect(services.requests.available).toEqual([]);
    expect(services.push.businessId).toBe(kwame.id);
  });

  it("offline, keeps the sample requests and connects no source", async () => {
    await withBusiness();
    renderGate();
    await shellShown();
    expect(services.requests.source).toBeUndefined();
    expect(services.requests.available.length).toBeGreaterThan(0);
  });
});

describe("signing out everywhere", () => {
  it("from the load problem, says so when the account could not be signed out", async () => {
    const backend = fakeAuthBackend({ user: kwame });
    const profiles = new MemoryProfileBackend();
    vi.spyOn(profiles, "load").mockRejectedValueOnce(new Error("offline"));
    await gateServices({ auth: backend, profiles });
    const showMessage = vi.spyOn(navigation, "showMessage").mockResolvedValue();
    vi.spyOn(backend, "signOut").mockRejectedValue(new Error("no network"));
    renderGate();
    await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
    act(() => screen.getByText("Log out").click());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith("Something went wrong. Please try again."));
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
  });

  it("loads the business again when the account could not be signed out", async () => {
    const { backend } = await withBusiness();
    renderGate();
    await shellShown();
    vi.spyOn(backend, "signOut").mockRejectedValue(new Error("no network"));
    await expect(signOutEverywhere()).rejects.toThrow("no network");
    await shellShown();
  });

  it("does not load the profile again while the account is being signed out", async () => {
    const { backend, profiles } = await withBusiness();
    renderGate();
    await shellShown();
    const load = vi.spyOn(profiles, "load");
    let finishSignOut = () => {};
    vi.spyOn(backend, "signOut").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishSignOut = () => {
            backend.user = null;
            resolve();
          };
        }),
    );
    const signingOut = signOutEverywhere();
    await new Promise((resolve) => setTimeout(resolve, 50));
    finishSignOut();
    await signingOut;
    await waitFor(() => expect(screen.getByText("Create business account")).toBeTruthy());
    expect(load).not.toHaveBeenCalled();
    expect(services.profiles.isLoadedFor(kwame.id)).toBe(false);
  });

  it("disconnects the requests and forgets the business first, removes the push registration, then signs out", async () => {
    const backend = fakeAuthBackend({ user: kwame });
    await gateServices({ auth: backend });
    const order: string[] = [];
    vi.spyOn(services.push, "disconnect").mockImplementation(async () => void order.push("push"));
    vi.spyOn(services.requests, "disconnect").mockImplementation(() => void order.push("requests"));
    vi.spyOn(services.profiles, "forget").mockImplementation(() => void order.push("profile"));
    vi.spyOn(backend, "signOut").mockImplementation(async () => void order.push("account"));
    await signOutEverywhere();
    expect(order).toEqual(["requests", "profile", "push", "account"]);
  });

  it("before the business's services are built, forgets the business and signs out, with nothing more to leave", async () => {
    const backend = fakeAuthBackend({ user: kwame });
    const start = buildStartServices(
      buildDeviceServices({ preferences: new MemoryPreferenceStore() }),
      { auth: backend, online: null },
      () => new Promise<never>(() => {}),
    );
    const forget = vi.spyOn(start.profiles, "forget");
    await start.signOut.everywhere();
    expect(forget).toHaveBeenCalledOnce();
    expect(backend.signOut).toHaveBeenCalledOnce();
    expect(start.signedIn.built).toBeNull();
  });

  it("shows the welcome screen at once while the push registration is removed, and holds a sign-in until the sign-out is over", async () => {
    const source = new ScriptedRequestSource();
    const { backend } = await withBusiness(() => source);
    renderGate();
    await shellShown();
    let removed = () => {};
    vi.spyOn(services.push, "disconnect").mockImplementation(
      () => new Promise<void>((resolve) => (removed = resolve)),
    );
    const signingOut = signOutEverywhere();
    await waitFor(() => expect(screen.getByText("Create business account")).toBeTruthy());
    // Still signed in, but nothing of the business is left on the phone.
    expect(services.auth.user).toBe(kwame);
    expect(services.requests.source).toBeUndefined();
    expect(services.profiles.isLoadedFor(kwame.id)).toBe(false);

    let signedIn = false;
    const signingIn = services.auth.signIn("ama@example.com", "garage2026").then(() => (signedIn = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signedIn).toBe(false);
    expect(backend.signIn).not.toHaveBeenCalled();
    removed();
    await signingOut;
    await signingIn;
    expect(backend.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      backend.signIn.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ["Try again", ["fails", "removed"], true],
    ["Log out anyway", ["fails", "left to a later try"], true],
    ["closing the question", ["fails"], false],
  ])("asks when the push registration could not be removed; %s", async (answer, attempts, signedOut) => {
    const { backend } = await withBusiness();
    renderGate();
    await shellShown();
    const tried: string[] = [];
    vi.spyOn(services.push, "disconnect").mockImplementation(async () => {
      if (tried.length > 0)
        return void tried.push(answer === "Try again" ? "removed" : "left to a later try");
      tried.push("fails");
      throw new PushStillRegistered("The alert address is still stored");
    });
    const signOut = vi.spyOn(backend, "signOut");
    const roles: Record<string, string> = {
      "Try again": "confirm",
      "Log out anyway": "destructive",
      "closing the question": "cancel",
    };
    const showDialog = vi.spyOn(navigation, "showDialog").mockResolvedValue({ role: roles[answer] });
    const { result } = renderHook(() => useLogOut(signOutEverywhere), { wrapper: withServices(services) });
    await act(() => result.current.logOut());
    expect(showDialog).toHaveBeenCalledOnce();
    expect(showDialog.mock.calls[0][0]).toMatchObject({ header: "This phone may still get your alerts" });
    expect(tried).toEqual(attempts);
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (signedOut) await waitFor(() => expect(screen.getByText("Create business account")).toBeTruthy());
    else await shellShown();
  });
});
