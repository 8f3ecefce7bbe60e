// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { AppUser } from "../../models/app_user";
import { MemoryProfileBackend } from "../../services/memory_profile_backend";
import { BusinessSetupScreen } from "./business_setup_screen";
import { capturedLog, renderWithServices, testServices } from "../../test_support";

/**
 * Made afresh before each test, so a profile stored by one cannot show up in the next.
 */
let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
/**
 * Reads `services` when called, not when defined, so a test can put its own services in place
 * before it renders.
 */
const render = (ui: ReactElement) => renderWithServices(ui, services);

/**
 * Gathers what is logged. The failed-save test compares the whole list, so an extra line would
 * fail it too.
 */
const logged = capturedLog();

const user = new AppUser({ id: "memory-1", name: "Kwame Mensah", email: "kwame@garage.com" });
/**
 * Sets the field's whole value in one change event, not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * A function, so the button is looked up again at each use and its `disabled` is the one from the
 * latest render.
 */
const saveButton = () =>
  document.querySelector('ion-button[aria-label="Save and continue"]') as HTMLIonButtonElement;

/**
 * Hands back the sign-out spy, so a test can check its calls without making one.
 */
function showSetUp(onLogOut = vi.fn(async () => {})) {
  render(<BusinessSetupScreen user={user} onLogOut={onLogOut} />);
  return onLogOut;
}

/**
 * The order matters: the Car Wash pill is not there until the Detailing type has been picked. The
 * result is complete, with one service and a 10-digit phone.
 */
function fillBusiness() {
  type("Business name", "EV AutoCare Garage");
  fireEvent.click(screen.getByText("Detailing", { selector: "button" }));
  type("Area", "Osu");
  fireEvent.click(screen.getByText("Car Wash", { selector: "button" }));
  type("Business phone", "0241234567");
}

it("prefills the owner's name and waits for a complete form and a name", () => {
  showSetUp();
  expect((screen.getByLabelText("Your full name") as HTMLInputElement).value).toBe("Kwame Mensah");
  expect(screen.getByText(/Signed in as kwame@garage\.com\./)).toBeTruthy();
  fillBusiness();
  expect(saveButton().disabled).toBe(false);
  // A single blank counts as typed, so it replaces the account's name, and it trims to nothing, so
  // the button goes off although the business part is complete.
  type("Your full name", " ");
  expect(saveButton().disabled).toBe(true);
});

it("takes up the account's name when it arrives after the screen, until the owner types one", () => {
  const onLogOut = vi.fn(async () => {});
  // The same account with another name; rerendering with `user` plays the display name arriving
  // late.
  const nameless = new AppUser({ id: "memory-1", name: "kwame", email: "kwame@garage.com" });
  const { rerender } = render(<BusinessSetupScreen user={nameless} onLogOut={onLogOut} />);
  const field = () => (screen.getByLabelText("Your full name") as HTMLInputElement).value;
  rerender(<BusinessSetupScreen user={user} onLogOut={onLogOut} />);
  expect(field()).toBe("Kwame Mensah");
  type("Your full name", "Kwame A. Mensah");
  // The account's name now differs from the typed one, so the field shows which of the two wins.
  rerender(<BusinessSetupScreen user={nameless} onLogOut={onLogOut} />);
  expect(field()).toBe("Kwame A. Mensah");
});

it("says so when the business cannot be stored, and lets the user try again", async () => {
  // The failure is placed in the backend, so the real repository is what turns the rejection into
  // a failed save and a log line. The services must be swapped before the screen is rendered.
  const backend = new MemoryProfileBackend();
  vi.spyOn(backend, "create").mockRejectedValue(new Error("offline"));
  services = testServices({}, { profiles: backend });
  showSetUp();
  fillBusiness();
  fireEvent.click(saveButton());
  // The save ends after the click has returned, so the message has to be waited for.
  await waitFor(() =>
    expect(document.querySelector(".auth-error")!.textContent).toBe(
      "Your business details couldn't be saved. Check your internet and try again.",
    ),
  );
  // The busy state has ended and the filled form is still complete, so a second try is possible.
  expect(saveButton().disabled).toBe(false);
  expect(logged).toEqual(["Could not save the business profile: Error: offline"]);
});

it("runs the app-wide sign-out from Log out", () => {
  // The default spy resolves at once, standing for a sign-out that succeeds.
  const onLogOut = showSetUp();
  fireEvent.click(screen.getByText("Log out", { selector: "ion-button" }));
  expect(onLogOut).toHaveBeenCalledTimes(1);
});
