// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Capacitor } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { capturedLog } from "../test_support";
import { navigation, NavigationHost } from "./navigation";
import { registerRoutes, type RouteTable } from "./route_screens";

// The app plugin as on a phone: the test presses the back key by calling its listener.
const plugin = vi.hoisted(() => ({
  pressBack: null as (() => void) | null,
  minimizeApp: () => Promise.resolve(),
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === "backButton") plugin.pressBack = listener;
      return Promise.resolve({ remove: async () => {} });
    },
    minimizeApp: () => plugin.minimizeApp(),
  },
}));

// A screen with state of its own: pushing must render it as a component, so its hooks work.
function CounterScreen({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

const logged = capturedLog();

function mountHost() {
  return render(<NavigationHost root={() => <CounterScreen name="root" />} />);
}

describe("navigation", () => {
  it("pushes screens with hooks, pops them and goes back to the root", async () => {
    mountHost();
    await screen.findByText("root 0");
    await act(() => navigation.push(() => <CounterScreen name="first" />));
    await act(() => navigation.push(() => <CounterScreen name="second" />));
    act(() => screen.getByText("second 0").click());
    expect(screen.getByText("second 1")).toBeTruthy();

    await act(() => navigation.pop());
    await waitFor(() => expect(screen.queryByText(/^second/)).toBeNull());
    await act(() => navigation.popToRoot());
    await waitFor(() => expect(screen.queryByText(/^first/)).toBeNull());
    expect(screen.getByText("root 0")).toBeTruthy();
    // The browser's history follows: back on the entry that keeps Back at the root in the app.
    await waitFor(() => expect(history.state).toEqual({ appEntry: 1 }));
  });

  it("opens a route by name: its screen loads, then is pushed with the route's parameters", async () => {
    registerRoutes({
      customer: async () =>
        function CustomerPage({ customerKey }: { customerKey: string }) {
          return <CounterScreen name={customerKey} />;
        },
    });
    mountHost();
    await screen.findByText("root 0");
    await act(() => navigation.open("customer", { customerKey: "ama" }));
    act(() => screen.getByText("ama 0").click());
    expect(screen.getByText("ama 1")).toBeTruthy();
    expect(logged).toEqual([]);
  });

  it("spends a Back taken while a page is loading on that page: it does not open, and the page under it stays", async () => {
    let loaded = (_screen: RouteTable["team"] extends () => Promise<infer S> ? S : never) => {};
    registerRoutes({ team: () => new Promise((done) => (loaded = done)) });
    mountHost();
    await screen.findByText("root 0");
    await act(() => navigation.push(() => <CounterScreen name="notices" />));
    const opened = navigation.open("team");
    await expect(navigation.back()).resolves.toBe(true);
    loaded(() => <CounterScreen name="team" />);
    await act(() => opened);
    expect(screen.queryByText("team 0")).toBeNull();
    expect(screen.getByText("notices 0")).toBeTruthy();
    // The next Back is the user's again.
    await act(() => navigation.back());
    await waitFor(() => expect(screen.queryByText("notices 0")).toBeNull());
    await waitFor(() => expect(history.state).toEqual({ appEntry: 1 }));
  });

  it.each<[string, Partial<RouteTable>, string]>([
    [
      "whose screen cannot load",
      { team: () => Promise.reject(new Error("Failed to fetch")) },
      "Could not open team: Error: Failed to fetch",
    ],
    ["that has no screen", {}, "Could not open team: Error: No screen is registered for team"],
  ])("logs a route %s, and pushes nothing", async (_case, routes, line) => {
    registerRoutes(routes);
    const push = vi.spyOn(navigation, "push");
    await navigation.open("team");
    expect(logged).toEqual([line]);
    expect(push).not.toHaveBeenCalled();
  });

  it("shows a sheet whose content can close it, and resolves once it has gone", async () => {
    mountHost();
    let closed = false;
    let closeSheet = () => {};
    act(() => {
      void navigation
        .showSheet("Sheet", (close) => {
          closeSheet = close;
          return <p>Sheet body</p>;
        })
        .then(() => (closed = true));
    });
    await screen.findByText("Sheet body");
    act(() => closeSheet());
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByText("Sheet body")).toBeNull());
    await waitFor(() => expect(history.state).toEqual({ appEntry: 1 }));
  });

  it("closes a sheet that Back closed while its component was still loading, once it is shown", async () => {
    mountHost();
    let closed = false;
    act(() => void navigation.showSheet("Sheet", () => <p>Sheet body</p>).then(() => (closed = true)));
    await act(() => navigation.back());
    await waitFor(() => expect(closed).toBe(true));
    expect(document.querySelector("ion-modal")).toBeNull();
  });

  it("resolves a dialog with the role of the button that closed it", async () => {
    mountHost();
    let answer: Promise<{ role?: string }> = Promise.resolve({});
    act(() => {
      answer = navigation.showDialog({
        header: "Decline request?",
        buttons: [
          { text: "Keep", role: "cancel" },
          { text: "Decline", role: "confirm" },
        ],
      });
    });
    const alert = await waitFor(() => {
      const element = document.querySelector("ion-alert");
      expect(element?.querySelectorAll("button").length).toBe(2);
      return element!;
    });
    const decline = [...alert.querySelectorAll("button")].find((button) =>
      button.textContent?.includes("Decline"),
    );
    act(() => decline!.click());
    await expect(answer).resolves.toMatchObject({ role: "confirm" });
  });

  it("shows a dialog asked for while another is closing once that one has gone", async () => {
    mountHost();
    const buttonOf = (header: string, text: string) =>
      [...document.querySelectorAll("ion-alert:not(.overlay-hidden)")]
        .filter((alert) => alert.textContent?.includes(header))
        .flatMap((alert) => [...alert.querySelectorAll("button")])
        .find((button) => button.textContent?.includes(text));
    let first: Promise<{ role?: string }> = Promise.resolve({});
    act(() => {
      first = navigation.showDialog({ header: "Log out?", buttons: [{ text: "Cancel", role: "cancel" }] });
    });
    const cancel = await waitFor(() => {
      expect(buttonOf("Log out?", "Cancel")).toBeDefined();
      return buttonOf("Log out?", "Cancel")!;
    });
    let second: Promise<{ role?: string }> = Promise.resolve({});
    act(() => {
      cancel.click();
      second = navigation.showDialog({
        header: "Decline request?",
        buttons: [{ text: "Keep", role: "cancel" }],
      });
    });
    await expect(first).resolves.toMatchObject({ role: "cancel" });
    const keep = await waitFor(() => {
      expect(buttonOf("Decline request?", "Keep")).toBeDefined();
      return buttonOf("Decline request?", "Keep")!;
    });
    act(() => keep.click());
    await expect(second).resolves.toMatchObject({ role: "cancel" });
  });

  it("runs a message's action when its button is tapped", async () => {
    mountHost();
    const run = vi.fn();
    await act(() => navigation.showMessage("Request declined", { text: "Undo", run }));
    const toast = document.querySelector("ion-toast") as HTMLIonToastElement;
    expect(toast.message).toBe("Request declined");
    const undo = [...toast.shadowRoot!.querySelectorAll("button")].find((button) =>
      button.textContent?.includes("Undo"),
    );
    act(() => undo!.click());
    expect(run).toHaveBeenCalledOnce();
  });

  it("takes a lasting message away when a page opens, and leaves a short one", async () => {
    mountHost();
    const shown = () =>
      [...document.querySelectorAll("ion-toast")]
        .filter((toast) => !toast.classList.contains("overlay-hidden"))
        .map((toast) => toast.message);
    await act(() =>
      navigation.showLastingMessage("Accepted: Kia EV6 is now a job", { text: "View Job", run: () => {} }),
    );
    await act(() => navigation.push(() => <CounterScreen name="job" />));
    await waitFor(() => expect(shown()).toEqual([]));
    await act(() => navigation.showMessage("Estimate sent"));
    await act(() => navigation.push(() => <CounterScreen name="photo" />));
    expect(shown()).toEqual(["Estimate sent"]);
    // Messages live in the overlay layer, outside what the test unmounts.
    await act(async () => {
      await Promise.all([...document.querySelectorAll("ion-toast")].map((toast) => toast.dismiss()));
    });
  });

  it("lets a new message replace the one on screen, even when both come at once", async () => {
    mountHost();
    await act(() => navigation.showMessage("Request accepted"));
    await act(() =>
      Promise.all([navigation.showMessage("Estimate sent"), navigation.showMessage("Job done")]),
    );
    await waitFor(() =>
      expect(
        [...document.querySelectorAll("ion-toast")]
          .filter((toast) => !toast.classList.contains("overlay-hidden"))
          .map((toast) => toast.message),
      ).toEqual(["Job done"]),
    );
  });

  it("refuses to navigate while no host is mounted", () => {
    expect(() => navigation.pop()).toThrow("No NavigationHost is mounted");
  });

  it("on a phone, the back key closes the dialog, then the sheet, then the page, then leaves the app", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const minimize = vi.spyOn(plugin, "minimizeApp");
    const entriesBefore = history.length;
    mountHost();
    await screen.findByText("root 0");
    await act(() => navigation.push(() => <CounterScreen name="page" />));
    act(() => void navigation.showSheet("Sheet", () => <p>Sheet body</p>));
    await screen.findByText("Sheet body");
    let dialog: Promise<{ role?: string }> = Promise.resolve({});
    const presented = new Promise((done) =>
      document.addEventListener("ionAlertDidPresent", done, { once: true }),
    );
    act(() => {
      dialog = navigation.showDialog({ header: "Decline request?", buttons: ["Keep"] });
    });
    await presented;

    act(() => plugin.pressBack!());
    await expect(dialog).resolves.toMatchObject({ role: "cancel" });
    expect(screen.getByText("Sheet body")).toBeTruthy();
    act(() => plugin.pressBack!());
    await waitFor(() => expect(screen.queryByText("Sheet body")).toBeNull());
    expect(screen.getByText("page 0")).toBeTruthy();
    act(() => plugin.pressBack!());
    await waitFor(() => expect(screen.queryByText("page 0")).toBeNull());
    expect(minimize).not.toHaveBeenCalled();
    await act(async () => plugin.pressBack!());
    await waitFor(() => expect(minimize).toHaveBeenCalledOnce());
    // The key, not the history, carries Back on a phone.
    expect(history.length).toBe(entriesBefore);
  });

  it("in a browser, knows its own step back when its event comes late, so a page opened meanwhile stays", async () => {
    const go = history.go.bind(history);
    // A busy page: the step's event comes after the history gave up waiting for it.
    const lateGo = vi
      .spyOn(history, "go")
      .mockImplementation((delta) => void setTimeout(() => go(delta), 1500));
    mountHost();
    await screen.findByText("root 0");
    await act(() => navigation.push(() => <CounterScreen name="first" />));
    await waitFor(() => expect(history.state).toEqual({ appEntry: 2 }));
    await act(() => navigation.pop());
    await waitFor(() => expect(lateGo).toHaveBeenCalledWith(-1));
    await act(() => new Promise((given) => setTimeout(given, 1100)));
    await act(() => navigation.push(() => <CounterScreen name="second" />));

    const late = new Promise((came) => window.addEventListener("popstate", came, { once: true }));
    await act(() => late);
    await waitFor(() => expect(history.state).toEqual({ appEntry: 2 }));
    await act(() => new Promise((given) => setTimeout(given, 100)));
    expect(screen.getByText("second 0")).toBeTruthy();
  });

  it("in a browser, stays in the app when Back is pressed twice at once at the root", async () => {
    mountHost();
    await screen.findByText("root 0");
    await waitFor(() => expect(history.state).toEqual({ appEntry: 1 }));
    const below = history.length;
    history.back();
    await new Promise((came) => window.addEventListener("popstate", came, { once: true }));
    // The second Back comes before the first has been answered.
    history.back();
    await new Promise((came) => window.addEventListener("popstate", came, { once: true }));
    await waitFor(() => expect(history.state).toEqual({ appEntry: 1 }));
    expect(history.length).toBeLessThanOrEqual(below);
    expect(screen.getByText("root 0")).toBeTruthy();
  });
});
