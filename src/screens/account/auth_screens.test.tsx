// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { urlLauncher, type MemoryUrlLauncher } from "../../platform/url_launcher";
import type * as UrlLauncherModule from "../../platform/url_launcher";
import type { AuthProblem } from "../../models/auth_result";
import { AppUser } from "../../models/app_user";
import { MemoryProfileBackend } from "../../services/memory_profile_backend";
import { navigation } from "../../navigation/navigation";
import { LoginScreen, SignUpScreen } from "./auth_screens";
import type { ProfileBackend } from "../../services/profile_backend";
import type { Services } from "../../services/services";
import { capturedLog, fakeAuthBackend, renderWithServices, testServices } from "../../test_support";

const logged = capturedLog();

// The legal links go through the real page opener to a launcher that only records the addresses.
vi.mock("../../platform/url_launcher", async (importOriginal) => {
  const real = await importOriginal<typeof UrlLauncherModule>();
  const launcher = new real.MemoryUrlLauncher();
  return { ...real, urlLauncher: () => launcher };
});

// Every attempt is answered with the problem; one without a problem signs Kwame in.
const kwameInMemory = new AppUser({ id: "memory-1", name: "Kwame Mensah", email: "kwame@garage.com" });
let backend: ReturnType<typeof fakeAuthBackend>;
let services: Services;

function useBackend(problem: AuthProblem | null = "wrongDetails", profiles?: ProfileBackend) {
  backend = fakeAuthBackend({ problem, signsIn: kwameInMemory });
  services = testServices({}, { auth: backend, profiles });
}

const render = (ui: ReactElement) => renderWithServices(ui, services);

beforeEach(() => useBackend());

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (text: string) => fireEvent.click(screen.getByText(text, { selector: "button" }));
const pill = (label: string) =>
  document.querySelector(`ion-button[aria-label="${label}"]`) as HTMLIonButtonElement;
const errorLine = () => document.querySelector(".auth-error")!.textContent;

describe("SignUpScreen", () => {
  /** Fills every field so that the rules hold, then applies `change`. */
  function fillSignUp(change: () => void = () => {}) {
    render(<SignUpScreen />);
    type("Your full name", "Kwame Mensah");
    type("Email", "kwame@garage.com");
    type("Password", "charge2go");
    type("Business name", "EV AutoCare Garage");
    tap("Service Centre");
    type("Area", "Cantonments, Accra");
    tap("Tyres");
    type("Business phone", "024 123 4567");
    change();
  }

  it.each([
    ["every rule holds", false, () => {}],
    ["the password has 7 characters", true, () => type("Password", "charge2")],
    ["the password has no digit", true, () => type("Password", "chargetogo")],
    ["the phone has 6 digits", true, () => type("Business phone", "024 123")],
    ["the address has no dot after the at sign", true, () => type("Email", "kwame@garage")],
    ["the name is blank", true, () => type("Your full name", "   ")],
    ["no service is chosen", true, () => tap("Tyres")],
  ])("when %s, Create account is disabled: %s", (_case, disabled, change) => {
    fillSignUp(change);
    expect(pill("Create account").disabled).toBe(disabled);
  });

  it("turns the 8+ characters pill and the button on with the eighth character", () => {
    fillSignUp(() => type("Password", "charge2"));
    const rule = screen.getByRole("checkbox", { name: "8+ characters" });
    expect(rule.getAttribute("aria-checked")).toBe("false");
    type("Password", "charge2g");
    expect(rule.getAttribute("aria-checked")).toBe("true");
    expect(pill("Create account").disabled).toBe(false);
  });

  it("shows the account service's problem and lets the user try again", async () => {
    useBackend("emailTaken");
    fillSignUp();
    fireEvent.click(pill("Create account"));
    await waitFor(() => expect(errorLine()).toBe("This email already has an account. Log in instead."));
    expect(backend.signUp).toHaveBeenCalledWith("kwame@garage.com", "Kwame Mensah", "charge2go");
    expect(pill("Create account").disabled).toBe(false);
  });

  it("keeps the new account when its business cannot be stored, says so and returns to the root", async () => {
    const profiles = new MemoryProfileBackend();
    vi.spyOn(profiles, "create").mockRejectedValue(new Error("offline"));
    useBackend(null, profiles);
    const showMessage = vi.spyOn(navigation, "showMessage").mockResolvedValue();
    const popToRoot = vi.spyOn(navigation, "popToRoot").mockResolvedValue();
    fillSignUp();
    fireEvent.click(pill("Create account"));
    await waitFor(() => expect(popToRoot).toHaveBeenCalledTimes(1));
    expect(showMessage).toHaveBeenCalledWith(
      "Your account was created, but your business details couldn't be saved. Check your internet and try again.",
    );
    expect(services.auth.user?.id).toBe("memory-1");
    expect(services.profiles.profile).toBeNull();
    expect(logged).toEqual(["Could not save the business profile: Error: offline"]);
  });
});

describe("legal links", () => {
  it("open the marketplace's terms and privacy pages in the browser", async () => {
    render(<SignUpScreen />);
    const opened = (urlLauncher() as MemoryUrlLauncher).opened;
    opened.length = 0;
    fireEvent.click(screen.getByRole("link", { name: "Terms of Use" }));
    fireEvent.click(screen.getByRole("link", { name: "Privacy Policy" }));
    await waitFor(() =>
      expect(opened).toEqual([
        `https://${config.websiteHost}/terms.html`,
        `https://${config.websiteHost}/privacy.html`,
      ]),
    );
  });
});

describe("LoginScreen", () => {
  it("answers a bad address without calling the account service", () => {
    render(<LoginScreen />);
    type("Email", "kwame@garage");
    type("Password", "charge2go");
    fireEvent.click(pill("Log in"));
    expect(errorLine()).toBe(`Enter a valid email, like ${config.exampleEmail}`);
    expect(backend.signIn).not.toHaveBeenCalled();
  });

  it("shows a failed sign-in's message and enables the buttons again", async () => {
    render(<LoginScreen />);
    type("Email", "kwame@garage.com");
    type("Password", "wrong");
    fireEvent.click(pill("Log in"));
    await waitFor(() => expect(errorLine()).toBe("Wrong email or password. Check them and try again."));
    expect(backend.signIn).toHaveBeenCalledWith("kwame@garage.com", "wrong");
    expect(pill("Log in").disabled).toBe(false);
  });

  it("shows nothing when the Google account picker is backed out of", async () => {
    useBackend("cancelled");
    render(<LoginScreen />);
    const google = screen.getByText("Continue with Google").closest("ion-button") as HTMLIonButtonElement;
    await act(async () => fireEvent.click(google));
    expect(backend.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(errorLine()).toBe("");
    expect([google.disabled, pill("Log in").disabled]).toEqual([false, false]);
  });

  it("asks for the address before sending a reset link", () => {
    render(<LoginScreen />);
    fireEvent.click(screen.getByText("Forgot password?").closest("ion-button")!);
    expect(errorLine()).toBe('Type your email above, then tap "Forgot password?"');
    expect(backend.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    [null, "We sent a link to kwame@garage.com to choose a new password. Check your Spam folder too."],
    ["unknown" as const, "Something went wrong. Please try again."],
  ])(
    "sends the reset link to the trimmed address (problem %s) and says how it went",
    async (problem, said) => {
      useBackend(problem);
      const showMessage = vi.spyOn(navigation, "showMessage").mockResolvedValue();
      render(<LoginScreen />);
      type("Email", " kwame@garage.com ");
      fireEvent.click(screen.getByText("Forgot password?").closest("ion-button")!);
      await waitFor(() => expect(showMessage).toHaveBeenCalledExactlyOnceWith(said));
      expect(backend.resetPassword).toHaveBeenCalledWith("kwame@garage.com");
      expect(errorLine()).toBe("");
    },
  );

  it("clears an earlier error line before a reset link's message shows", async () => {
    const showMessage = vi.spyOn(navigation, "showMessage").mockResolvedValue();
    render(<LoginScreen />);
    type("Email", "kwame@garage");
    fireEvent.click(pill("Log in"));
    expect(errorLine()).toBe(`Enter a valid email, like ${config.exampleEmail}`);

    type("Email", "kwame@garage.com");
    fireEvent.click(screen.getByText("Forgot password?").closest("ion-button")!);
    expect(errorLine()).toBe("");
    await waitFor(() => expect(showMessage).toHaveBeenCalledOnce());
    expect(errorLine()).toBe("");
  });

  it("hides the password until the eye button is tapped", () => {
    render(<LoginScreen />);
    const field = screen.getByLabelText("Password") as HTMLInputElement;
    expect(field.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(field.type).toBe("text");
    expect(screen.getByRole("button", { name: "Hide password" }).title).toBe("Hide password");
  });
});
