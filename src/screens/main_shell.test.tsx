// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeTarget } from "../models/notice_target";
import { AppLinks } from "../services/app_links";
import { RequestRepository } from "../services/request_repository";
import { navigation } from "../widgets/navigation";
import { MainShell } from "./main_shell";

const push = vi.fn(async () => {});

beforeEach(() => {
  vi.spyOn(navigation, "push").mockImplementation(push);
  vi.spyOn(navigation, "popToRoot").mockResolvedValue();
  push.mockClear();
});

const badge = () => screen.queryByTestId("requests-badge");
const selectedTab = () =>
  screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true");

describe("MainShell", () => {
  it("opens the last target that waited for it, once, and then each target as it comes", async () => {
    ["job:a", "job:b", "request:c"].forEach((payload) =>
      AppLinks.instance.open(NoticeTarget.fromPayload(payload)!),
    );
    const { unmount } = render(<MainShell />);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(selectedTab()?.textContent).toContain("Requests");

    act(() => AppLinks.instance.open(new NoticeTarget("job", "CVN-1")));
    expect(push).toHaveBeenCalledTimes(2);

    // A parts-store check means nothing to a business of another type, or without an id.
    act(() => AppLinks.instance.open(new NoticeTarget("fitCheck", "check-1")));
    expect(push).toHaveBeenCalledTimes(2);

    unmount();
    AppLinks.instance.open(new NoticeTarget("job", "later"));
    expect(push).toHaveBeenCalledTimes(2);
    expect(AppLinks.instance.pending?.id).toBe("later");
  });

  it("counts the available requests on the Requests tab and hides the badge at none", async () => {
    render(<MainShell />);
    const requests = RequestRepository.instance;
    expect(badge()?.textContent).toBe(String(requests.available.length));
    act(() => requests.available.forEach((request) => requests.decline(request.id)));
    expect(badge()).toBeNull();
  });
});
