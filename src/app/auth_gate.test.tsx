// @vitest-environment jsdom
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aProfile } from "../models/profile_fixtures";
import { browserStorageName, storedKeys } from "../platform/stored_keys";
import { AppTour } from "../services/app_tour";
import { AuthRepository } from "../services/auth_repository";
import { BusinessProfileRepository } from "../services/business_profile_repository";
import { MemoryProfileBackend } from "../services/memory_profile_backend";
import { PushAlerts, PushStillRegistered } from "../services/push_alerts";
import { RequestRepository } from "../services/request_repository";
import type { RequestSource } from "../services/request_source";
import { navigation } from "../navigation/navigation";
import { useLogOut } from "../screens/common/use_log_out";
import { signOutEverywhere } from "../services/sign_out";
import { AuthGate } from "./auth_gate";
// The gate loads the shell on demand; loaded here already, the waits below are for the gate alone.
import "../shell/main_shell";
import { capturedLog, fakeAuthBackend, kwame, ScriptedRequestSource } from "../test_support";

const lines = capturedLog();

// The start-up switches, set per test: offline unless a test goes online.
const startUp = vi.hoisted(() => ({
  online: false,
  requestSourceFactory: null as (() => RequestSource) | null,
}));
vi.mock("../services/online_switches", () => ({
  get online() {
    return startUp.online;
  },
  get requestSourceFactory() {
    return startUp.requestSourceFactory;
  },
}));

/** Signs `kwame` in with a stored business, so the gate leads to the main shell. */
async function withBusiness() {
  const backend = fakeAuthBackend({ user: kwame });
  await AuthRepository.instance.use(backend);
  const profiles = new MemoryProfileBackend();
  await profiles.create(aProfile({ id: kwame.id }));
  BusinessProfileRepository.instance.use(profiles);
  return { backend, profiles };
}

const shellShown = () => waitFor(() => expect(screen.getByRole("tab", { name: "Home" })).toBeTruthy());

afterEach(() => {
  startUp.online = false;
  startUp.requestSourceFactory = null;
  RequestRepository.instance.disconnect();
});

beforeEach(async () => {
  localStorage.setItem(browserStorageName(storedKeys.tourSeen), "true");
  await AppTour.instance.load();
  BusinessProfileRepository.instance.forget();
  BusinessProfileRepository.instance.use(new MemoryProfileBackend());
});

describe("AuthGate", () => {
  it("shows the tour before anything else when it has not been seen", async () => {
    localStorage.removeItem(browserStorageName(storedKeys.tourSeen));
    await AppTour.instance.load();
    await AuthRepository.instance.use(fakeAuthBackend({ user: kwame }));
    render(<AuthGate />);
    expect(screen.getByText("Skip")).toBeTruthy();
  });

  it("takes a user signed in at start from the loading view to set-up, never to the welcome screen", async () => {
    await AuthRepository.instance.use(fakeAuthBackend({ user: kwame }));
    const loadFor = vi.spyOn(BusinessProfileRepository.instance, "loadFor");
    render(<AuthGate />);
    expect(screen.queryByText("Create business account")).toBeNull();
    expect(document.querySelector("ion-spinner")).not.toBeNull();
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
    expect(loadFor).toHaveBeenCalledWith("user-1");
  });

  it("shows the load problem when the profile cannot be read, and 'Try again' loads it again", async () => {
    await AuthRepository.instance.use(fakeAuthBackend({ user: kwame }));
    const backend = new MemoryProfileBackend();
    const load = vi.spyOn(backend, "load").mockRejectedValueOnce(new Error("offline"));
    BusinessProfileRepository.instance.use(backend);
    render(<AuthGate />);
    await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
    screen.getByText("Try again").click();
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
    expect(lines).toHaveLength(1);
  });

  it("online, connects the requests to the signed-in business once however often it is rebuilt", async () => {
    const source = new ScriptedRequestSource();
    startUp.online = true;
    startUp.requestSourceFactory = () => source;
    await withBusiness();
    const { rerender } = render(<AuthGate />);
    await shellShown();
    for (let i = 0; i < 3; i++) rerender(<AuthGate />);
    await waitFor(() => expect(source.listeners.map((each) => each.businessId)).toEqual([kwame.id]));
    expect(RequestRepository.instance.available).toEqual([]);
    expect(PushAlerts.instance.businessId).toBe(kwame.id);
  });

  it("offline, keeps the sample requests and connects no source", async () => {
    const factory = vi.fn(() => new ScriptedRequestSource());
    startUp.requestSourceFactory = factory;
    await withBusiness();
    render(<AuthGate />);
    await shellShown();
    expect(factory).not.toHaveBeenCalled();
    expect(RequestRepository.instance.available.length).toBeGreaterThan(0);
  });
});

describe("signOutEverywhere", () => {
  it("from the load problem, says so when the account could not be signed out", async () => {
    const backend = fakeAuthBackend({ user: kwame });
    await AuthRepository.instance.use(backend);
    const profiles = new MemoryProfileBackend();
    vi.spyOn(profiles, "load").mockRejectedValueOnce(new Error("offline"));
    BusinessProfileRepository.instance.use(profiles);
    const showMessage = vi.spyOn(navigation, "showMessage").mockResolvedValue();
    vi.spyOn(backend, "signOut").mockRejectedValue(new Error("no network"));
    render(<AuthGate />);
    await waitFor(() => expect(screen.getByText("Couldn't load your business")).toBeTruthy());
    act(() => screen.getByText("Log out").click());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith("Something went wrong. Please try again."));
    await waitFor(() => expect(screen.getByText("Set up your business")).toBeTruthy());
  });

  it("loads the business again when the account could not be signed out", async () => {
    const { backend } = await withBusiness();
    render(<AuthGate />);
    await shellShown();
    vi.spyOn(backend, "signOut").mockRejectedValue(new Error("no network"));
    await expect(signOutEverywhere()).rejects.toThrow("no network");
    await shellShown();
  });

  it("does not load the profile again while the account is being signed out", async () => {
    const { backend, profiles } = await withBusiness();
    render(<AuthGate />);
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
    expect(BusinessProfileRepository.instance.isLoadedFor(kwame.id)).toBe(false);
  });

  it("removes the push registration first, disconnects the requests, forgets the business, then signs out", async () => {
    const backend = fakeAuthBackend({ user: kwame });
    await AuthRepository.instance.use(backend);
    const order: string[] = [];
    vi.spyOn(PushAlerts.instance, "disconnect").mockImplementation(async () => void order.push("push"));
    vi.spyOn(RequestRepository.instance, "disconnect").mockImplementation(() => void order.push("requests"));
    vi.spyOn(BusinessProfileRepository.instance, "forget").mockImplementation(
      () => void order.push("profile"),
    );
    vi.spyOn(backend, "signOut").mockImplementation(async () => void order.push("account"));
    await signOutEverywhere();
    expect(order).toEqual(["push", "requests", "profile", "account"]);
  });

  it.each([
    ["Try again", ["fails", "removed"], true],
    ["Log out anyway", ["fails", "left to a later try"], true],
    ["closing the question", ["fails"], false],
  ])("asks when the push registration could not be removed; %s", async (answer, attempts, signedOut) => {
    const { backend } = await withBusiness();
    render(<AuthGate />);
    await shellShown();
    const tried: string[] = [];
    vi.spyOn(PushAlerts.instance, "disconnect").mockImplementation(async () => {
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
    const { result } = renderHook(() => useLogOut(signOutEverywhere));
    await act(() => result.current.logOut());
    expect(showDialog).toHaveBeenCalledOnce();
    expect(showDialog.mock.calls[0][0]).toMatchObject({ header: "This phone may still get your alerts" });
    expect(tried).toEqual(attempts);
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (signedOut) await waitFor(() => expect(screen.getByText("Create business account")).toBeTruthy());
    else await shellShown();
  });
});
