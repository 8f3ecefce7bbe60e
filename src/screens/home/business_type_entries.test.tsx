// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../../test_support";
import { Timestamp } from "../../platform/document_db";
import { MemoryDocumentDb } from "../../platform/memory_document_db";
import { PartFitRepository } from "../../services/part_fit_repository";
import { PartFitShortcut } from "./business_type_entries";

async function shortcut(verified: boolean) {
  const db = new MemoryDocumentDb();
  for (const [id, status] of [
    ["a", "waiting"],
    ["b", "waiting"],
    ["c", "fits"],
  ])
    await db.set(["partFitChecks", id], {
      businessId: "store-1",
      reference: id,
      productName: "Brake pads",
      vehicle: "Kia Rio",
      status,
      createdAt: Timestamp.fromMillis(0),
    });
  const stops: ReturnType<typeof vi.fn>[] = [];
  const watchQuery = vi.spyOn(db, "watchQuery").mockImplementation((query, onNext, onError) => {
    const stop = vi.fn(MemoryDocumentDb.prototype.watchQuery.call(db, query, onNext, onError));
    stops.push(stop);
    return stop;
  });
  const view = render(
    <PartFitShortcut businessId="store-1" verified={verified} repository={new PartFitRepository(() => db)} />,
  );
  await act(settle);
  return { view, watchQuery, stops };
}

describe("PartFitShortcut", () => {
  it("counts the checks awaiting a reply, and stops following them when it goes away", async () => {
    const { view, stops } = await shortcut(true);
    expect(screen.getByRole("button").textContent).toContain("Awaiting reply (2)");
    view.unmount();
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledOnce();
  });

  it("reads nothing for an unverified store", async () => {
    const { watchQuery } = await shortcut(false);
    expect(screen.getByRole("button").textContent).toBe("Part compatibility");
    expect(watchQuery).not.toHaveBeenCalled();
  });
});
