// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppSettings } from "../../services/app_settings";
import { AuthRepository } from "../../services/auth_repository";
import { phoneAlerts } from "../../services/phone_alerts";
import { PushAlerts } from "../../services/push_alerts";
import { fakeAuthBackend, kwame, settle } from "../../test_support";
import { navigation } from "../../navigation/navigation";
import { SettingsScreen } from "./settings_screen";

const calls: string[] = [];
let answer = "cancel";

beforeEach(async () => {
  calls.length = 0;
  vi.spyOn(navigation, "showDialog").mockImplementation(async () => ({ role: answer }));
  vi.spyOn(navigation, "popToRoot").mockImplementation(async () => void calls.push("closed"));
  vi.spyOn(phoneAlerts, "askPermission").mockImplementation(async () => void calls.push("asked"));
  vi.spyOn(PushAlerts.instance, "_sync").mockImplementation(async () => void calls.push("synced"));
  const backend = fakeAuthBackend({ user: kwame });
  backend.signOut.mockImplementation(async () => {
    calls.push("signed out");
    backend.user = null;
  });
  await AuthRepository.instance.use(backend);
  await AppSettings.instance.setRequestAlerts(false);
  await AppSettings.instance.setJobAlerts(false);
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
    await AuthRepository.instance.use(fakeAuthBackend());
    render(<SettingsScreen />);
    expect(screen.getAllByRole("heading")[0]?.textContent).toBe("Business");
    expect(screen.queryByRole("button", { name: /Log out/ })).toBeNull();
  });
});
