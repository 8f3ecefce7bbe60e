// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { config } from "../config";
import { appTextFor } from "../l10n/app_text";
import { showHelpSheet } from "./help_sheet";
import { navigation } from "../navigation/navigation";

const clipboard = vi.hoisted(() => ({ works: true }));
vi.mock("../platform/clipboard", () => ({ copyText: async () => clipboard.works }));

const close = vi.fn();
const showMessage = vi.fn(async () => {});

beforeEach(() => {
  close.mockClear();
  showMessage.mockClear();
  vi.spyOn(navigation, "showMessage").mockImplementation(showMessage);
  vi.spyOn(navigation, "showSheet").mockImplementation(async (_label, content) => {
    render(<>{content(close)}</>);
  });
});

it.each([
  [true, "Email copied"],
  [false, config.partnerEmail],
])("copying (clipboard works: %s) closes the sheet and says %s", async (works, message) => {
  clipboard.works = works;
  await showHelpSheet(appTextFor("en"));
  await act(async () => fireEvent.click(screen.getByText("Copy")));
  expect(close).toHaveBeenCalledOnce();
  expect(showMessage).toHaveBeenCalledWith(message);
});
