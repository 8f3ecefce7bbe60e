// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LiveValue } from "../platform/live_value";
import { PendingChanges } from "../services/pending_changes";
import { PendingChangesLine } from "./pending_changes_line";

function lineFor(count: number, connected: boolean) {
  const writes = new LiveValue(count);
  const network = new LiveValue(connected);
  const changes = new PendingChanges({ writes, connected: network });
  render(<PendingChangesLine changes={changes} />);
  return { writes, network };
}

describe("PendingChangesLine", () => {
  it.each([
    [1, "1 change waiting to be sent"],
    [2, "2 changes waiting to be sent"],
    [14, "14 changes waiting to be sent"],
  ])("tells of %i waiting changes while offline", (count, text) => {
    lineFor(count, false);
    expect(screen.getByRole("status").textContent).toBe(text);
  });

  it.each([
    [0, false],
    [3, true],
  ])("shows nothing with %i unconfirmed changes and the network %s", (count, connected) => {
    lineFor(count, connected);
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("follows the count and the connection", () => {
    const { writes, network } = lineFor(0, true);
    act(() => writes.set(2));
    expect(screen.getByRole("status").textContent).toBe("");
    act(() => network.set(false));
    expect(screen.getByRole("status").textContent).toBe("2 changes waiting to be sent");
    act(() => writes.set(0));
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
