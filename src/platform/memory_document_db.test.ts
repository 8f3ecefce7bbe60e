import { afterEach, describe, expect, it, vi } from "vitest";
import { describeDocumentDbContract } from "./document_db_contract";
import { DocumentDbError, serverTimestamp, Timestamp, type DocSnapshot } from "./document_db";
import { MemoryDocumentDb } from "./memory_document_db";
import { capturedLog, settle } from "../test_support";

const lines = capturedLog();

describeDocumentDbContract("MemoryDocumentDb", async () => {
  const db = new MemoryDocumentDb();
  return { db, holdWrites: () => db.holdWrites(), close: async () => {} };
});

/** A database on a clock the test sets. */
function clockedDb(start = new Date(2026, 11, 20, 9, 0)) {
  const clock = { now: start };
  return { db: new MemoryDocumentDb(() => clock.now), clock };
}

function follow(db: MemoryDocumentDb, path: readonly string[]) {
  const seen: Array<DocSnapshot["data"]> = [];
  const errors: DocumentDbError[] = [];
  const stop = db.watch(
    path,
    (snapshot) => seen.push(snapshot.data),
    (error) => errors.push(error),
  );
  return { seen, errors, stop };
}

const request = ["serviceRequests", "r1"];

describe("MemoryDocumentDb", () => {
  afterEach(() => vi.useRealTimers());

  it("fails an update of a missing document with not-found and creates nothing", async () => {
    const db = new MemoryDocumentDb();
    await expect(db.update(request, { status: "accepted" })).rejects.toMatchObject({ code: "not-found" });
    expect((await db.get(request)).data).toBeNull();
  });

  it("stamps server time with the clock at the commit", async () => {
    const { db, clock } = clockedDb();
    await db.set(request, { createdAt: serverTimestamp, nested: { at: serverTimestamp } });
    clock.now = new Date(2026, 11, 20, 9, 5);
    await db.update(request, { respondedAt: serverTimestamp });
    expect((await db.get(request)).data).toEqual({
      createdAt: Timestamp.fromDate(new Date(2026, 11, 20, 9, 0)),
      nested: { at: Timestamp.fromDate(new Date(2026, 11, 20, 9, 0)) },
      respondedAt: Timestamp.fromDate(new Date(2026, 11, 20, 9, 5)),
    });
  });

  it("tells listeners after the writing code has run, every change in order", async () => {
    const db = new MemoryDocumentDb();
    const listener = follow(db, request);
    await db.set(request, { status: "sent" });
    void db.update(request, { status: "accepted" });
    expect(listener.seen.length).toBeLessThan(3);
    await settle();
    expect(listener.seen).toEqual([null, { status: "sent" }, { status: "accepted" }]);
  });

  it("keeps what it stores apart from the caller's objects", async () => {
    const db = new MemoryDocumentDb();
    const lines = [{ kind: "parts", amountGhs: 10 }];
    await db.set(request, { estimateLines: lines });
    lines[0].amountGhs = 99;
    const read = (await db.get(request)).data!;
    expect(read).toEqual({ estimateLines: [{ kind: "parts", amountGhs: 10 }] });
    expect(Object.isFrozen(read.estimateLines)).toBe(true);
  });

  it("orders and filters many documents of one collection", async () => {
    const db = new MemoryDocumentDb();
    for (let i = 0; i < 50; i++)
      await db.set(["serviceRequests", `r${i}`], { businessId: `b${i % 2}`, rank: 50 - i });
    const result = await db.getQuery({
      collection: ["serviceRequests"],
      where: [["businessId", "b1"]],
      orderBy: { field: "rank" },
    });
    expect(result.docs.map((doc) => doc.data?.rank)).toEqual(Array.from({ length: 25 }, (_, i) => 1 + 2 * i));
  });

  it("goes on telling other listeners when one throws, and logs it", async () => {
    const db = new MemoryDocumentDb();
    db.watch(
      request,
      () => {
        throw new Error("boom");
      },
      () => {},
    );
    const other = follow(db, request);
    await settle();
    expect(other.seen).toEqual([null]);
    expect(lines).toEqual(["A database listener failed: Error: boom"]);
  });

  describe("transactions", () => {
    it("reads and then updates, stamping server time at the commit", async () => {
      const { db, clock } = clockedDb();
      await db.set(request, { status: "sent" });
      clock.now = new Date(2026, 11, 20, 10, 0);
      const result = await db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(request);
        transaction.update(request, { status: "accepted", updatedAt: serverTimestamp });
        return snapshot.data?.status;
      });
      expect(result).toBe("sent");
      expect((await db.get(request)).data).toEqual({
        status: "accepted",
        updatedAt: Timestamp.fromDate(new Date(2026, 11, 20, 10, 0)),
      });
    });

    it.each([
      ["changed", (db: MemoryDocumentDb) => db.update(request, { proposedBy: "owner" })],
      ["deleted", (db: MemoryDocumentDb) => db.delete(request)],
      ["rewritten as it was", (db: MemoryDocumentDb) => db.set(request, { status: "sent" })],
    ])(
      "fails with aborted and writes nothing when a document it read was %s before the commit",
      async (_, change) => {
        const db = new MemoryDocumentDb();
        await db.set(request, { status: "sent" });
        await db.set(["serviceRequests", "r2"], { status: "sent" });
        const attempt = db.runTransaction(async (transaction) => {
          await transaction.get(request);
          await change(db);
          transaction.update(["serviceRequests", "r2"], { status: "accepted" });
        });
        await expect(attempt).rejects.toMatchObject({ code: "aborted" });
        expect((await db.get(["serviceRequests", "r2"])).data).toEqual({ status: "sent" });
      },
    );

    it("checks what it read when the commit arrives, not when it was asked", async () => {
      vi.useFakeTimers();
      const db = new MemoryDocumentDb();
      await db.set(request, { status: "accepted" });
      db.delayNextWrite(500);
      const attempt = db.runTransaction(async (transaction) => {
        await transaction.get(request);
        transaction.update(request, { status: "completed" });
      });
      const outcome = expect(attempt).rejects.toMatchObject({ code: "aborted" });
      await vi.advanceTimersByTimeAsync(0);
      await db.update(request, { status: "cancelled" });
      await vi.advanceTimersByTimeAsync(500);
      await outcome;
      expect((await db.get(request)).data).toEqual({ status: "cancelled" });
    });

    it("hands the work's own error to the caller unchanged and writes nothing", async () => {
      const db = new MemoryDocumentDb();
      await db.set(request, { status: "sent" });
      class Refused extends Error {}
      const attempt = db.runTransaction(async (transaction) => {
        await transaction.get(request);
        transaction.update(request, { status: "accepted" });
        throw new Refused();
      });
      await expect(attempt).rejects.toBeInstanceOf(Refused);
      expect((await db.get(request)).data).toEqual({ status: "sent" });
    });

    it("fails with not-found when it updates a missing document", async () => {
      const db = new MemoryDocumentDb();
      const attempt = db.runTransaction(async (transaction) => {
        transaction.update(request, { status: "accepted" });
      });
      await expect(attempt).rejects.toMatchObject({ code: "not-found" });
    });

    it("refuses a read after a write", async () => {
      const db = new MemoryDocumentDb();
      await db.set(request, { status: "sent" });
      const attempt = db.runTransaction(async (transaction) => {
        transaction.update(request, { status: "accepted" });
        await transaction.get(request);
      });
      await expect(attempt).rejects.toMatchObject({ code: "invalid-argument" });
      expect((await db.get(request)).data).toEqual({ status: "sent" });
    });
  });

  it("tells each listener of a batch of documents once", async () => {
    const db = new MemoryDocumentDb();
    const lists: number[] = [];
    db.watchQuery(
      { collection: ["serviceRequests"] },
      (snapshot) => lists.push(snapshot.docs.length),
      () => {},
    );
    await db.setAll([
      [request, { status: "sent" }],
      [["serviceRequests", "r2"], { status: "sent" }],
    ]);
    await settle();
    expect(lists).toEqual([0, 2]);
  });

  describe("faults", () => {
    it("fails the next write with the given error and changes nothing", async () => {
      const db = new MemoryDocumentDb();
      const listener = follow(db, request);
      db.failNextWrite(new DocumentDbError("permission-denied", "no"));
      await expect(db.set(request, { status: "sent" })).rejects.toMatchObject({ code: "permission-denied" });
      await db.set(request, { status: "accepted" });
      await settle();
      expect(listener.seen).toEqual([null, { status: "accepted" }]);
    });

    it("applies a delayed write only after its delay, and a held add waits for it", async () => {
      vi.useFakeTimers();
      try {
        const db = new MemoryDocumentDb();
        db.delayNextWrite(500);
        let done = false;
        void db.addHeld(["serviceRequests"], { status: "sent" }).then(() => (done = true));
        await vi.advanceTimersByTimeAsync(499);
        expect(done).toBe(false);
        expect((await db.getQuery({ collection: ["serviceRequests"] })).docs).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(done).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it("fails the next one-time read only", async () => {
      const db = new MemoryDocumentDb();
      await db.set(request, { status: "sent" });
      db.failNextRead();
      await expect(db.get(request)).rejects.toMatchObject({ code: "unavailable" });
      expect((await db.get(request)).data).toEqual({ status: "sent" });
    });

    it("shows held writes at once with server times as null, and confirms them when released", async () => {
      const { db, clock } = clockedDb();
      const listener = follow(db, request);
      db.holdWrites();
      let confirmed = false;
      void db.set(request, { text: "Hi", sentAt: serverTimestamp }).then(() => (confirmed = true));
      await settle();
      expect(listener.seen).toEqual([null, { text: "Hi", sentAt: null }]);
      expect((await db.get(request)).data).toEqual({ text: "Hi", sentAt: null });
      await expect(db.runTransaction(async () => {})).rejects.toMatchObject({ code: "unavailable" });
      expect(confirmed).toBe(false);

      clock.now = new Date(2026, 11, 20, 9, 30);
      db.releaseWrites();
      await settle();
      expect(confirmed).toBe(true);
      expect(listener.seen.at(-1)).toEqual({ text: "Hi", sentAt: Timestamp.fromDate(clock.now) });
    });

    it("counts the held writes: a failed one never, all of them gone once released", async () => {
      const db = new MemoryDocumentDb();
      db.holdWrites();
      void db.set(request, { status: "sent" });
      db.failNextWrite();
      await expect(db.update(request, { status: "accepted" })).rejects.toMatchObject({ code: "unavailable" });
      void db.delete(["serviceRequests", "r2"]);
      expect(db.pendingWrites.value).toBe(2);
      const counts: number[] = [];
      db.pendingWrites.subscribe(() => counts.push(db.pendingWrites.value));
      db.releaseWrites();
      expect(counts).toEqual([0]);
      await db.set(request, { status: "accepted" });
      expect(db.pendingWrites.value).toBe(0);
    });

    it("stops the listeners of one path with an error and leaves the others", async () => {
      const db = new MemoryDocumentDb();
      const failing = follow(db, request);
      const other = follow(db, ["serviceRequests", "r2"]);
      db.failListeners(new DocumentDbError("permission-denied", "no"), request);
      await db.set(request, { status: "sent" });
      await db.set(["serviceRequests", "r2"], { status: "sent" });
      await settle();
      expect(failing.errors.map((error) => error.code)).toEqual(["permission-denied"]);
      expect(failing.seen).toEqual([null]);
      expect(other.seen).toEqual([null, { status: "sent" }]);
    });
  });
});

describe("MemoryDocumentDb with a judge", () => {
  afterEach(() => vi.useRealTimers());

  // Only "owner" may write, and only a document that is not "closed".
  const judged = () => {
    const db = new MemoryDocumentDb(
      undefined,
      ({ before }, writer) => writer?.role === "owner" && before?.status !== "closed",
    );
    return { db, owner: db.as(() => ({ role: "owner" })), stranger: db.as(() => ({ role: "stranger" })) };
  };

  it("refuses a forbidden write with permission-denied and changes nothing; its own writes are not judged", async () => {
    const { db, owner, stranger } = judged();
    await db.set(request, { status: "closed" });
    await expect(stranger.set(["serviceRequests", "r2"], { status: "open" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(owner.update(request, { status: "open" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(owner.set(["serviceRequests", "r2"], { status: "open" })).resolves.toBeUndefined();
    expect((await db.get(request)).data).toEqual({ status: "closed" });
  });

  it("judges a delayed write and a transaction's commit against what is stored when they arrive", async () => {
    vi.useFakeTimers();
    const { db, owner } = judged();
    await db.set(request, { status: "open" });
    db.delayNextWrite(500);
    const delayed = expect(owner.update(request, { note: "late" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await db.update(request, { status: "closed" });
    await vi.advanceTimersByTimeAsync(500);
    await delayed;
    expect((await db.get(request)).data).toEqual({ status: "closed" });
  });

  it("judges a held write on its release: refused, it is told and the view goes back to what is stored", async () => {
    const { db, owner } = judged();
    await db.set(request, { status: "closed" });
    const seen = follow(db, request);
    db.holdWrites();
    const refusals: string[] = [];
    await owner.updateHeld(request, { note: "offline" }, (error) => refusals.push(error.code));
    expect((await db.get(request)).data).toEqual({ status: "closed", note: "offline" });
    db.releaseWrites();
    await settle();
    expect(refusals).toEqual(["permission-denied"]);
    expect((await db.get(request)).data).toEqual({ status: "closed" });
    expect(seen.seen.at(-1)).toEqual({ status: "closed" });
  });
});
