// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BusinessProfile, BusinessType } from "../../models/business_profile";
import { aProfile } from "../../models/profile_fixtures";
import { MemoryProfileBackend } from "../../services/memory_profile_backend";
import { capturedLog, renderWithServices, settle, testServices } from "../../test_support";
import { navigation } from "../../navigation/navigation";
import {
  editedProfile,
  servicesForNewType,
  detailsValid,
  BusinessDetailsScreen,
  type DetailsFields,
} from "./business_details_screen";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

const opening = aProfile({ name: "Osu Auto Care ", services: ["Brakes", "Towing"] });
const typed = (edits: Partial<DetailsFields> = {}): DetailsFields => ({
  name: opening.name,
  type: opening.type,
  area: opening.area,
  address: opening.address,
  ownerName: opening.ownerName,
  ...edits,
});
const changedKeys = (edited: BusinessProfile, before = opening) => Object.keys(edited.changesFrom(before));

describe("the business details rules", () => {
  it.each([
    ["everything filled in", typed(), true],
    ["no address", typed({ address: "" }), true],
    ["a name of blanks", typed({ name: "   " }), false],
    ["no area", typed({ area: "" }), false],
    ["an owner name of blanks", typed({ ownerName: " " }), false],
  ])("detailsValid with %s is %s", (_, fields, valid) => {
    expect(detailsValid(fields)).toBe(valid);
  });

  it.each<[BusinessType, string[], string[]]>([
    ["towOperator", ["Brakes", "Towing"], ["Towing"]],
    ["detailer", ["Brakes", "Towing"], ["Detailing"]],
    ["partsStore", ["Towing", "Tyres", "Parts"], ["Parts", "Tyres"]],
    ["towOperator", [], ["Towing"]],
  ])("servicesForNewType %s of %j is %j", (type, services, expected) => {
    expect(servicesForNewType(type, services)).toEqual(expected);
  });

  it.each<[string, Partial<DetailsFields>, string[]]>([
    ["nothing typed, though the stored name ends in a blank", {}, []],
    ["blanks typed around the stored values", { name: "  Osu Auto Care", area: " Accra, Osu " }, []],
    ["a new name, stored trimmed", { name: " Osu Auto " }, ["name"]],
    ["another type", { type: "towOperator" }, ["type", "services"]],
    ["the opening type chosen again", { type: "serviceCentre" }, []],
  ])("editedProfile with %s changes %j", (_, edits, keys) => {
    const edited = editedProfile(opening, opening, typed(edits));
    expect(changedKeys(edited)).toEqual(keys);
    if (edits.name?.trim() === "Osu Auto") expect(edited.name).toBe("Osu Auto");
  });

  it("carries over the services held now, not those of the opening profile", () => {
    const current = opening.copyWith({ services: ["Brakes", "Towing", "Recovery"] });
    expect(editedProfile(opening, current, typed({ type: "towOperator" })).services).toEqual([
      "Towing",
      "Recovery",
    ]);
  });
});

describe("BusinessDetailsScreen", () => {
  const logged = capturedLog();
  const messages: string[] = [];
  let backend: MemoryProfileBackend;

  beforeEach(async () => {
    messages.length = 0;
    vi.spyOn(navigation, "showMessage").mockImplementation(async (message) => void messages.push(message));
    vi.spyOn(navigation, "pop").mockResolvedValue();
    backend = new MemoryProfileBackend();
    await backend.create(aProfile());
    await backend.savePhone("uid-ama", "024 555 0101");
    services = testServices({}, { profiles: backend });
    await services.profiles.loadFor("uid-ama");
  });

  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const saveButton = () => document.querySelector('ion-button[aria-label="Save"]') as HTMLIonButtonElement;
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

  it("fills the stored phone once and enables Save only after an edit", async () => {
    render(<BusinessDetailsScreen />);
    await act(settle);
    expect(field("Business phone").value).toBe("024 555 0101");
    expect(saveButton()).toHaveProperty("disabled", true);
    type("Business phone", " 024 555 0101 ");
    expect(saveButton()).toHaveProperty("disabled", true);
    type("Business name", "");
    type("Area", "Cantonments");
    expect(saveButton()).toHaveProperty("disabled", true);
  });

  it("keeps the saved profile as the new start when only the phone failed, and names the phone", async () => {
    vi.spyOn(backend, "savePhone").mockRejectedValueOnce(new Error("offline"));
    render(<BusinessDetailsScreen />);
    await act(settle);
    type("Business name", "Osu Auto");
    type("Business phone", "020 000 0000");
    await act(async () => fireEvent.click(saveButton()));
    expect(messages).toEqual([
      "Business details saved, but the business phone couldn't be saved. Check your internet connection and try again.",
    ]);
    expect(logged).toEqual(["Could not save the business phone: Error: offline"]);
    expect(services.profiles.profile?.name).toBe("Osu Auto");
    const updates = vi.spyOn(backend, "update");
    await act(async () => fireEvent.click(saveButton()));
    expect(updates).not.toHaveBeenCalled();
    expect([services.profiles.phone, messages[1]]).toEqual(["020 000 0000", "Business details saved"]);
    expect(navigation.pop).toHaveBeenCalledOnce();
  });

  it("locks the type when the approval arrives while the screen is open", async () => {
    render(<BusinessDetailsScreen />);
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Tow Operator" }));
    expect(saveButton()).toHaveProperty("disabled", false);
    await act(() => backend.update("uid-ama", { verified: true }));
    expect(screen.queryByRole("button", { name: "Tow Operator" })).toBeNull();
    expect(screen.getByText("Verified business")).toBeTruthy();
    expect(saveButton()).toHaveProperty("disabled", true);
  });

  it("says the business could not be loaded when there is no profile", async () => {
    services.profiles.forget();
    render(<BusinessDetailsScreen />);
    expect(screen.getByText("Couldn't load your business")).toBeTruthy();
  });
});
