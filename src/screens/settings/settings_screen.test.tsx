// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAuthBackend, kwame, renderWithServices, settle, testServices } from "../../test_support";
import { navigation } from "../../navigation/navigation";
import { SettingsScreen } from "./settings_screen";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

const calls: string[] = [];
let answer = "cancel";

beforeEach(async () => {
  calls.length = 0;
  vi.spyOn(navigation, "showDialog").mockImplementation(async () => ({ role: answer }));
  vi.spyOn(navigation, "popToRoot").mockImplementation(async () => void calls.push("closed"));
  const backend = fakeAuthBackend({ user: kwame });
  backend.signOut.mockImplementation(async () => {
    calls.push("signed out");
    backend.user = null;
  });
  services = testServices({}, { auth: backend });
  vi.spyOn(services.phoneAlerts, "askPermission").mockImplementation(async () => void calls.push("asked"));
  vi.spyOn(services.push, "sync").mockImplementation(async () => void calls.push("synced"));
  await services.settings.setRequestAlerts(false);
  await services.settings.setJobAlerts(false);
});

describe("SettingsScreen", () => {
  it.each(["New request alerts", "Job update alerts"])(
    "%s ask for the permission each time they turn on",
    async (title) => {
      render(<SettingsScreen />);
      const toggle = screen.getByRole("switch", { name: new RegExp(title) });
      for (let turn = 0; turn < 4; turn += 1) await act(async () => fireEvent.click(toggle));
      // Push alerts bring their registration up to date once the question is answered.
      expect(calls).toEqual(["asked", "synced", "asked", "synced"]);
      expect(toggle.getAttribute("aria-checked")).toBe("false");
    },
  );

  it("logs out only when confirmed, closing the settings before the sign-out starts", async () => {
    render(<SettingsScreen />);
    const logOut = screen.getByRole("button", { name: /Log out/ });
    await act(async () => fireEvent.click(logOut));
    expect(calls).toEqual([]);
    answer = "destructive";
    await act(async () => fireEvent.click(logOut));
    await act(settle);
    // The push registration goes (a synchronisation without the business) before the sign-out.
    expect(calls).toEqual(["closed", "synced", "signed out"]);
    answer = "cancel";
  });

  it("shows no account section when nobody is signed in", async () => {
    services = testServices({}, { auth: fakeAuthBackend() });
    render(<SettingsScreen />);
    expect(screen.getAllByRole("heading")[0]?.textContent).toBe("Business");
    expect(screen.queryByRole("button", { name: /Log out/ })).toBeNull();
  });
});
