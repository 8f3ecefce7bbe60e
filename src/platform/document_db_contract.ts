// What every DocumentDb must do, run against each implementation. The writes are never awaited:
// the hosted database's SDK with its network off shows them to listeners and reads at once but
// never confirms them, and what callers see is what this suite checks.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deleteField,
  serverTimestamp,
  Timestamp,
  type DocSnapshot,
  type DocumentDb,
  type DocumentDbError,
  type Query,
  type QuerySnapshot,
  type WriteMap,
} from "./document_db";

export interface ContractDb {
  readonly db: DocumentDb;
  /** Makes later writes unconfirmed (already so for a database with its network off). */
  readonly holdWrites: () => void;
  readonly close: () => Promise<void>;
}

/** Results of one listener, with a wait until they satisfy a check. */
class Recorder<T> {
  readonly results: T[] = [];
  readonly errors: DocumentDbError[] = [];
  readonly next = (result: T) => this.results.push(result);
  readonly error = (error: DocumentDbError) => this.errors.push(error);

  get last(): T | undefined {
    return this.results[this.results.length - 1];
  }

  async until(check: (last: T | undefined) => void): Promise<void> {
    await vi.waitFor(() => check(this.last), { timeout: 3000, interval: 5 });
  }
}

const dataOf = (snapshot: DocSnapshot | undefined) => snapshot?.data;
const idsOf = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((doc) => doc.id);

/** Starts a write without waiting for its confirmation; a refusal is kept for the test to see. */
function start(write: Promise<unknown>): void {
  write.catch(() => {});
}

export function describeDocumentDbContract(name: string, open: () => Promise<ContractDb>): void {
  describe(`${name} (document database contract)`, () => {
    let subject: ContractDb;
    let db: DocumentDb;
    const stops: Array<() => void> = [];

    beforeEach(async () => {
      subject = await open();
      db = subject.db;
    });
    afterEach(async () => {
      for (const stop of stops.splice(0)) stop();
      await subject.close();
    });

    function watchDoc(path: readonly string[]): Recorder<DocSnapshot> {
      const recorder = new Recorder<DocSnapshot>();
      stops.push(db.watch(path, recorder.next, recorder.error));
      return recorder;
    }

    function watchQuery(query: Query): Recorder<QuerySnapshot> {
      const recorder = new Recorder<QuerySnapshot>();
      stops.push(db.watchQuery(query, recorder.next, recorder.error));
      return recorder;
    }

    it("keeps the kind of every value", async () => {
      const data = {
        text: "Toyota RAV4",
        whole: 3,
        fraction: 149.5,
        truth: true,
        time: new Timestamp(1_767_000_000, 123_456_000),
        nothing: null,
        list: ["a", 2, { kind: "parts" }],
        map: { mon: { open: true, from: "08:00" }, empty: {} },
      };
      const recorder = watchDoc(["requests", "r1"]);
      start(db.set(["requests", "r1"], data));
      await recorder.until((last) => expect(dataOf(last)).toStrictEqual(data));
      expect(dataOf(recorder.last)?.time).toBeInstanceOf(Timestamp);
    });

    it("tells a document's listener its whole state after each change, in order", async () => {
      const recorder = watchDoc(["requests", "r1"]);
      await recorder.until((last) => expect(last).toEqual({ id: "r1", path: "requests/r1", data: null }));
      start(db.set(["requests", "r1"], { status: "sent", vehicle: "Car" }));
      start(db.update(["requests", "r1"], { status: "accepted" }));
      start(db.update(["requests", "r1"], { vehicle: deleteField }));
      start(db.delete(["requests", "r1"]));
      await recorder.until(() => expect(recorder.results.length).toBeGreaterThanOrEqual(5));
      expect(recorder.results.map(dataOf)).toEqual([
        null,
        { status: "sent", vehicle: "Car" },
        { status: "accepted", vehicle: "Car" },
        { status: "accepted" },
        null,
      ]);
    });

    it("follows an equality query as documents enter and leave it", async () => {
      const recorder = watchQuery({ collection: ["requests"], where: [["businessId", "b1"]] });
      start(db.set(["requests", "r1"], { businessId: "b1" }));
      start(db.set(["requests", "r2"], { businessId: "b2" }));
      start(db.set(["requests", "r3"], { businessId: "b1", status: "sent" }));
      start(db.set(["others", "r4"], { businessId: "b1" }));
      await recorder.until((last) => expect(idsOf(last)).toEqual(["r1", "r3"]));
      start(db.update(["requests", "r1"], { businessId: "b2" }));
      await recorder.until((last) => expect(idsOf(last)).toEqual(["r3"]));
      expect(recorder.last?.docs[0]).toEqual({
        id: "r3",
        path: "requests/r3",
        data: { businessId: "b1", status: "sent" },
      });
    });

    it.each([
      ["asc", ["m1", "m3", "m2"]],
      ["desc", ["m2", "m3", "m1"]],
    ] as const)("orders by one field (%s), leaving out documents without it", async (direction, expected) => {
      const messages = ["requests", "r1", "messages"];
      const recorder = watchQuery({ collection: messages, orderBy: { field: "sentAt", direction } });
      start(db.set([...messages, "m1"], { sentAt: Timestamp.fromMillis(1000) }));
      start(db.set([...messages, "m2"], { sentAt: Timestamp.fromMillis(3000) }));
      start(db.set([...messages, "m3"], { sentAt: Timestamp.fromMillis(2000) }));
      start(db.set([...messages, "m4"], { text: "no time" }));
      await recorder.until((last) => expect(idsOf(last)).toEqual(expected));
    });

    it("orders texts by code point, characters beyond the basic plane last", async () => {
      const names = { n1: "b", n2: "\u{1F600}", n3: "a", n4: "\uFF21", n5: "\u00E9" };
      const recorder = watchQuery({ collection: ["customers"], orderBy: { field: "name" } });
      for (const [id, name] of Object.entries(names)) start(db.set(["customers", id], { name }));
      await recorder.until((last) => expect(idsOf(last)).toEqual(["n3", "n1", "n5", "n4", "n2"]));
    });

    it("shows an unconfirmed server time as null, ordered after the stamped times", async () => {
      subject.holdWrites();
      const messages = ["requests", "r1", "messages"];
      const recorder = watchQuery({ collection: messages, orderBy: { field: "sentAt" } });
      start(db.add(messages, { text: "Sending", sentAt: serverTimestamp }));
      start(db.add(messages, { text: "Earlier", sentAt: Timestamp.fromMillis(1000) }));
      await recorder.until((last) =>
        expect(last?.docs.map((doc) => doc.data)).toEqual([
          { text: "Earlier", sentAt: Timestamp.fromMillis(1000) },
          { text: "Sending", sentAt: null },
        ]),
      );
      const added = recorder.last!.docs[1];
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(added.path).toBe(`requests/r1/messages/${added.id}`);
    });

    it("counts the writes the server has not confirmed, and tells of each change", async () => {
      subject.holdWrites();
      let told = 0;
      stops.push(db.pendingWrites.subscribe(() => told++));
      start(db.set(["requests", "r1"], { status: "sent" }));
      start(db.add(["requests", "r1", "messages"], { text: "Hi" }));
      await vi.waitFor(() => expect(db.pendingWrites.value).toBe(2));
      expect(told).toBeGreaterThanOrEqual(2);
    });

    it("holds an added document on the phone before the server has it", async () => {
      subject.holdWrites();
      const messages = ["requests", "r1", "messages"];
      const id = await db.addHeld(messages, { text: "Hi", sentAt: serverTimestamp });
      expect((await db.get([...messages, id])).data).toEqual({ text: "Hi", sentAt: null });
      expect(db.pendingWrites.value).toBe(1);
    });

    it("holds an update on the phone before the server has it", async () => {
      subject.holdWrites();
      start(db.set(["requests", "r1"], { status: "sent", vehicle: "Car" }));
      await db.updateHeld(["requests", "r1"], { status: "accepted", respondedAt: serverTimestamp });
      expect((await db.get(["requests", "r1"])).data).toEqual({
        status: "accepted",
        vehicle: "Car",
        respondedAt: null,
      });
    });

    it("reads its own writes with one-time reads", async () => {
      const recorder = watchDoc(["requests", "r2"]);
      start(db.set(["requests", "r1"], { businessId: "b1", vehicle: "Car" }));
      start(db.set(["requests", "r2"], { businessId: "b2" }));
      await recorder.until((last) => expect(dataOf(last)).toEqual({ businessId: "b2" }));
      expect((await db.get(["requests", "r1"])).data).toEqual({ businessId: "b1", vehicle: "Car" });
      expect(idsOf(await db.getQuery({ collection: ["requests"], where: [["businessId", "b1"]] }))).toEqual([
        "r1",
      ]);
    });

    it("delivers nothing after the listener is stopped", async () => {
      const recorder = new Recorder<DocSnapshot>();
      const stop = db.watch(["requests", "r1"], recorder.next, recorder.error);
      await recorder.until((last) => expect(last).toBeDefined());
      stop();
      const other = watchDoc(["requests", "r1"]);
      start(db.set(["requests", "r1"], { status: "sent" }));
      await other.until((last) => expect(dataOf(last)).toEqual({ status: "sent" }));
      expect(recorder.results).toHaveLength(1);
    });

    it.each([
      ["a segment holding a slash", ["requests", "r1/messages/m1"]],
      ["a collection path", ["requests"]],
      ["an empty id", ["requests", ""]],
    ])("refuses %s as a document path", async (_, path) => {
      await expect(db.get(path)).rejects.toMatchObject({ code: "invalid-argument" });
      await expect(db.set(path, { a: 1 })).rejects.toMatchObject({ code: "invalid-argument" });
      const recorder = watchDoc(path);
      await recorder.until(() =>
        expect(recorder.errors.map((error) => error.code)).toEqual(["invalid-argument"]),
      );
    });

    it.each<[string, WriteMap]>([
      ["a list inside a list", { list: [[1]] }],
      ["an empty field name", { "": 1 }],
      ["the delete marker outside an update", { vehicle: deleteField }],
      ["an undefined value", { vehicle: undefined as unknown as null }],
    ])("refuses to store %s", async (_, data) => {
      await expect(db.set(["requests", "r1"], data)).rejects.toMatchObject({ code: "invalid-argument" });
    });

    it("takes field names literally, dots included", async () => {
      const recorder = watchDoc(["requests", "r1"]);
      start(db.set(["requests", "r1"], { estimate: { total: 1 } }));
      start(db.update(["requests", "r1"], { "estimate.total": 2 }));
      await recorder.until((last) =>
        expect(dataOf(last)).toEqual({ estimate: { total: 1 }, "estimate.total": 2 }),
      );
    });
  });
}
