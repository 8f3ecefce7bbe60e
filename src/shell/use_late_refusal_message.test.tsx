// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../navigation/navigation";
import { renderWithServices, testServices } from "../test_support";
import { useLateRefusalMessage } from "./use_late_refusal_message";

function Probe() {
  useLateRefusalMessage();
  return null;
}

afterEach(() => vi.restoreAllMocks());

describe("the message of a step the server refused late", () => {
  it.each([
    [true, "Couldn't save the completion of Job #CVN-2490. Check your internet and try again."],
    [false, "Couldn't save the changes to Job #CVN-2490. Check your internet and try again."],
  ])("names the job (completion %s)", (completion, message) => {
    const shown = vi.spyOn(navigation, "showMessage").mockResolvedValue();
    const services = testServices();
    renderWithServices(<Probe />, services);
    vi.spyOn(services.jobSteps, "lateRefusal", "get").mockReturnValue({ jobId: "CVN-2490", completion });
    act(() => (services.jobSteps as unknown as { notifyListeners(): void }).notifyListeners());
    expect(shown).toHaveBeenCalledWith(message);
  });
});
