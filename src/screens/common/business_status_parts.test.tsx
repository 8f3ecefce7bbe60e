// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { hourglass, power, shieldCheckmark } from "ionicons/icons";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appTextFor } from "../../l10n/app_text";
import { aProfile } from "../../models/profile_fixtures";
import { DocumentDbError } from "../../platform/document_db";
import { MemoryDocumentDb } from "../../platform/memory_document_db";
import type { BusinessProfileRepository } from "../../services/business_profile_repository";
import { FirestoreProfileBackend } from "../../services/firestore_profile_backend";
import { capturedLog, renderWithServices, settle, testServices } from "../../test_support";
import { StatusSheet, statusLook } from "./business_status_parts";
import { navigation } from "../../navigation/navigation";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

describe("statusLook", () => {
  it.each([
    [
      "active",
      "green",
      shieldCheckmark,
      "Active",
      "Business is Active",
      "You're open for new service requests",
    ],
    ["busy", "amber", hourglass, "Busy", "Business is Busy", "New requests may have to wait"],
    ["offline", "muted", power, "Offline", "Business is Offline", "You're not taking new requests"],
  ] as const)("%s is %s", (status, color, symbol, label, title, explanation) => {
    expect(statusLook(status, appTextFor("en"))).toEqual({ color, symbol, label, title, explanation });
  });
});

const logged = capturedLog();

describe("StatusSheet", () => {
  const showMessage = vi.fn(async () => {});
  let db: MemoryDocumentDb;
  let repository: BusinessProfileRepository;

  beforeEach(async () => {
    showMessage.mockClear();
    vi.spyOn(navigation, "showMessage").mockImplementation(showMessage);
    db = new MemoryDocumentDb();
    const profile = aProfile({ status: "active" });
    await db.set(["businesses", profile.id], profile.toMap());
    services = testServices({}, { profiles: new FirestoreProfileBackend(db) });
    repository = services.profiles;
    await repository.loadFor(profile.id);
  });

  const sheet = () => {
    const close = vi.fn();
    render(<StatusSheet close={close} repository={repository} />);
    return close;
  };
  const option = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });

  it("closes at once and, when the write fails, puts the status back and says it was not saved", async () => {
    db.failNextWrite(new DocumentDbError("unavailable", "offline"));
    const close = sheet();
    fireEvent.click(option("Busy"));
    expect(close).toHaveBeenCalledTimes(1);
    expect(services.settings.status).toBe("busy");
    await act(settle);
    expect([services.settings.status, repository.profile?.status]).toEqual(["active", "active"]);
    expect(showMessage).toHaveBeenCalledWith("Couldn't save. Check your internet connection and try again.");
    expect(option("Active").getAttribute("aria-current")).toBe("true");
    expect(logged).toEqual(["Could not share the business status: DocumentDbError: offline"]);
  });

  it("shares a change that goes through, with no message", async () => {
    sheet();
    fireEvent.click(option("Offline"));
    await act(settle);
    expect((await db.get(["businesses", repository.profile!.id])).data?.status).toBe("offline");
    expect(showMessage).not.toHaveBeenCalled();
  });

  it("closes and changes nothing when the status held is chosen", async () => {
    const updates = vi.spyOn(db, "update");
    const close = sheet();
    fireEvent.click(option("Active"));
    await act(settle);
    expect(close).toHaveBeenCalledTimes(1);
    expect(updates).not.toHaveBeenCalled();
  });
});
