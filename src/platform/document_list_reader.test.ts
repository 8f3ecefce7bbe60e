// One unreadable document never stops a live list: requests over the in-memory database and over
// the real SDK offline, with malformed documents generated rather than written by hand.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceRequest } from "../models/service_request";
import { FirestoreRequestSource } from "../services/firestore_request_source";
import { capturedLog } from "../test_support";
import { Timestamp, type DocumentDb, type WriteMap, type WriteValue } from "./document_db";
import { FirestoreDocumentDb } from "./firestore_document_db";
import { DocumentListReader, readSlice } from "./document_list_reader";
import { MemoryDocumentDb } from "./memory_document_db";
import { offlineFirestore } from "./offline_firestore";

const logged = capturedLog();

const textKeys = [
  "vehicle",
  "service",
  "area",
  "priority",
  "ownerUid",
  "customerName",
  "note",
  "status",
  "declineReason",
  "findings",
  "approval",
  "approvalNote",
  "proposedBy",
  "cancelledBy",
  "cancelReason",
  "handledBy",
] as const;

const aTimestamp = fc.integer({ min: 0, max: 2_000_000_000 }).map((seconds) => new Timestamp(seconds, 0));
const aList = fc.array(fc.integer(), { maxLength: 2 });
const aMap = fc.record({ a: fc.string({ maxLength: 3 }) }, { noNullPrototype: true });
// A list inside a list's map is left out for the estimate lines: the in-memory database refuses it.
const notTextInList: fc.Arbitrary<WriteValue> = fc.oneof(fc.double(), fc.boolean(), aMap, aTimestamp);
const notNumberInList: fc.Arbitrary<WriteValue> = fc.oneof(fc.string(), fc.boolean(), aMap, aTimestamp);
const notText = fc.oneof(notTextInList, aList);
const notNumber = fc.oneof(notNumberInList, aList);

/** The fields that make a request document unreadable: each field of the reading rules with a value of a wrong kind. */
const malformed: fc.Arbitrary<WriteMap> = fc.oneof(
  fc.tuple(fc.constantFrom(...textKeys), notText).map(([key, value]) => ({ [key]: value })),
  notNumber.map((value) => ({ finalAmountGhs: value })),
  fc
    .tuple(fc.constantFrom("kind", "description"), notTextInList)
    .map(([key, value]) => ({ estimateLines: [{ [key]: value }] })),
  notNumberInList.map((value) => ({ estimateLines: [{ amountGhs: value }] })),
);

function requestDoc(businessId: string, fields: WriteMap = {}): WriteMap {
  return { businessId, status: "sent", vehicle: "Kia EV6", ...fields };
}

/** The lists the app's request source delivers for a business. */
function follow(db: DocumentDb, businessId: string) {
  const lists: (readonly ServiceRequest[])[] = [];
  const stop = new FirestoreRequestSource(db).listen(
    businessId,
    (list) => lists.push(list),
    (error) => {
      throw error;
    },
  );
  const ids = () => lists.at(-1)?.map((request) => request.id);
  return { lists, stop, ids, last: (id: string) => lists.at(-1)?.find((request) => request.id === id) };
}

const skipped = (id: string) => expect.stringMatching(new RegExp(`^Skipped an unreadable request: ${id}: `));

describe.each([
  [
    "the in-memory database",
    async () => ({ db: new MemoryDocumentDb() as DocumentDb, close: async () => {} }),
  ],
  [
    "the real SDK offline",
    async () => {
      const { firestore, close } = await offlineFirestore();
      return { db: new FirestoreDocumentDb(firestore) as DocumentDb, close };
    },
  ],
])("live requests over %s", (_, open) => {
  let db: DocumentDb;
  let close: () => Promise<void>;
  beforeEach(async () => {
    ({ db, close } = await open());
  });
  afterEach(() => close());

  // Offline the SDK never confirms a write, though its listeners see it at once: writes are not awaited.
  const write = (id: string, data: WriteMap) => void db.set(["serviceRequests", id], data).catch(() => {});
  const change = (id: string, data: WriteMap) =>
    void db.update(["serviceRequests", id], data).catch(() => {});

  it("always delivers the well-formed requests, in order, and names each malformed one once", async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.option(malformed, { nil: undefined }), { minLength: 1, maxLength: 6 }),
        async (entries) => {
          const businessId = `business-${++run}`;
          logged.length = 0;
          const ids = entries.map((_, i) => `${businessId}-${i}`);
          entries.forEach((wrong, i) => write(ids[i], requestDoc(businessId, wrong)));
          const live = follow(db, businessId);
          const good = ids.filter((_, i) => entries[i] === undefined);
          const bad = ids.filter((_, i) => entries[i] !== undefined);
          await vi.waitFor(() => expect(live.ids()).toEqual(good));
          live.stop();
          expect([...logged].sort()).toEqual(bad.map(skipped));
          // The reason names the field and the kinds, never the stored value.
          for (const line of logged) expect(line).toMatch(/: "\w+" holds an? [A-Za-z ]+, not an? [a-z ]+$/);
        },
      ),
      { numRuns: 30 },
    );
  });

  it("keeps a request's last readable version, brings a mended one back and takes new ones after a bad one", async () => {
    write("r1", requestDoc("biz", { customerName: "Ama" }));
    write("r2", requestDoc("biz", { vehicle: 4 }));
    const live = follow(db, "biz");
    await vi.waitFor(() => expect(live.ids()).toEqual(["r1"]));

    change("r1", { customerName: ["Ama", "Owusu"], service: "Brakes" });
    write("r3", requestDoc("biz"));
    await vi.waitFor(() => expect(live.ids()).toEqual(["r1", "r3"]));
    expect(live.last("r1")).toMatchObject({ customerName: "Ama", service: "Service" });

    change("r2", { vehicle: "Toyota RAV4" });
    await vi.waitFor(() => expect(live.ids()).toEqual(["r1", "r2", "r3"]));
    change("r1", { customerName: "Ama Owusu" });
    await vi.waitFor(() => expect(live.last("r1")).toMatchObject({ customerName: "Ama Owusu" }));
    live.stop();
    // Once per change of a document, however many lists were delivered meanwhile.
    expect(logged).toEqual([skipped("r2"), skipped("r1")]);
  });
});

describe("DocumentListReader.readInTurn", () => {
  const docsOf = (count: number, tag: string) =>
    Array.from({ length: count }, (_, i) => ({
      id: `d${i}`,
      path: `things/d${i}`,
      exists: true,
      data: { tag, n: i === 7 ? "bad" : i },
    }));
  const readNumber = (_doc: unknown, data: Record<string, unknown>) => {
    if (typeof data.n !== "number") throw new Error("n is not a number");
    return `${String(data.tag)}${data.n}`;
  };
  const nextTasks = (count: number) =>
    Array.from({ length: count }).reduce<Promise<void>>(
      (done) => done.then(() => new Promise((resolve) => setTimeout(resolve, 0))),
      Promise.resolve(),
    );

  it("hands a short list over at once and a long one whole, in order, after reading it a slice per task", async () => {
    const reader = new DocumentListReader("thing", readNumber);
    const lists: string[][] = [];
    reader.readInTurn(docsOf(3, "a"), (items) => lists.push(items));
    expect(lists).toEqual([["a0", "a1", "a2"]]);
    reader.readInTurn(docsOf(readSlice * 2 + 5, "b"), (items) => lists.push(items));
    expect(lists).toHaveLength(1);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toHaveLength(readSlice * 2 + 4);
    expect(lists[1].slice(0, 8)).toEqual(["b0", "b1", "b2", "b3", "b4", "b5", "b6", "b8"]);
    expect(logged).toEqual(["Skipped an unreadable thing: d7: n is not a number"]);
  });

  it("drops a long list still being read when a newer one comes, or when it is stopped", async () => {
    const reader = new DocumentListReader("thing", readNumber);
    const lists: string[][] = [];
    reader.readInTurn(docsOf(readSlice * 3, "old"), (items) => lists.push(items));
    reader.readInTurn(docsOf(2, "new"), (items) => lists.push(items));
    reader.readInTurn(docsOf(readSlice * 3, "gone"), (items) => lists.push(items));
    reader.stop();
    await nextTasks(10);
    expect(lists).toEqual([["new0", "new1"]]);
  });
});
