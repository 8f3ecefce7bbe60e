/*
 * Runs the count of unsent changes against small hand-made stores. The cases cover a count kept by
 * an earlier launch, kept texts that are refused with a log line, and a store that throws on every
 * write while tracking goes on.
 */
import { describe, expect, it } from "vitest";
import { capturedLog } from "../test_support";
import { UnconfirmedWrites } from "./unconfirmed_writes";

const stored = (text: string | null) => ({ read: () => text, write: () => {} });

describe("UnconfirmedWrites", () => {
  const lines = capturedLog();

  it.each([
    [null, 0],
    ["3", 3],
  ])("starts from the count an earlier launch kept (%j)", (text, count) => {
    const writes = new UnconfirmedWrites(stored(text));
    expect(writes.value).toBe(count);
    expect(writes.earlierWaiting).toBe(count > 0);
    expect(lines).toEqual([]);
  });

  // `Number` alone would accept some of these: "1e2" would give 100 and " 2" would give 2. Only
  // one to nine plain digits count.
  it.each(["-1", "two", "1e2", " 2", ""])("reads a kept count of %j as none, and says so", (text) => {
    expect(new UnconfirmedWrites(stored(text)).value).toBe(0);
    expect(lines).toEqual([
      `Could not read the count of unsent changes: ${JSON.stringify(text)} is not a count`,
    ]);
  });

  it("goes on counting when the count cannot be kept", async () => {
    const writes = new UnconfirmedWrites({
      read: () => null,
      write: () => {
        throw new Error("storage full");
      },
    });
    let confirm = () => {};
    const write = writes.track(new Promise<void>((resolve) => (confirm = resolve)));
    expect(writes.value).toBe(1);
    confirm();
    await write;
    await Promise.resolve();
    expect(writes.value).toBe(0);
    // The start and the settling each try to write, so the same line is logged twice; `toContain`
    // allows for that.
    expect(lines).toContain("Could not keep the count of unsent changes: Error: storage full");
  });
});
