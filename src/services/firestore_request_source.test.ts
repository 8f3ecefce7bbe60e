import { describe, expect, it } from "vitest";
import { capturedLog, firstList, settle } from "../test_support";
import {
  AppointmentChanged,
  CustomerReview,
  OnlineEstimateLine,
  type RequestMessage,
  type ServiceRequest,
} from "../models/service_request";
import { Timestamp, type WriteMap } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { FirestoreRequestSource } from "./firestore_request_source";
import { RequestNotAvailable } from "./request_source";
import { requestFromDocument, serverTime, type RequestChanges } from "./request_document";

const business = "uid-ama";
const nine = new Date(2026, 11, 21, 9, 0);
const eleven = new Date(2026, 11, 21, 11, 0);
const clockTime = new Date(2026, 11, 20, 8, 0);

const logged = capturedLog();

/** A request document as the customer app writes it. */
function aRequestDoc(fields: WriteMap = {}): WriteMap {
  return {
    businessId: business,
    vehicle: "Kia EV6",
    service: "Brakes",
    status: "sent",
    preferredTime: Timestamp.fromDate(nine),
    createdAt: Timestamp.fromDate(clockTime),
    ...fields,
  };
}

function setup() {
  const db = new MemoryDocumentDb(() => clockTime);
  return { db, source: new FirestoreRequestSource(db) };
}

/** The lists a live request query delivers. */
function follow(source: FirestoreRequestSource) {
  const lists: Array<readonly ServiceRequest[]> = [];
  const errors: unknown[] = [];
  const stop = source.listen(
    business,
    (list) => lists.push(list),
    (error) => errors.push(error),
  );
  return {
    lists,
    errors,
    stop,
    get last() {
      return lists[lists.length - 1];
    },
  };
}

/** Reads one stored document by the request rules. */
const read = (data: WriteMap, now = clockTime) => requestFromDocument("r1", data, now);

describe("reading request documents", () => {
  it("reads a document with only a business and the status sent", async () => {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], { businessId: business, status: "sent" });
    const before = Date.now();
    const live = follow(source);
    await settle();
    const [request] = live.last;
    expect(request).toMatchObject({
      id: "r1",
      vehicle: "Car",
      service: "Service",
      area: "",
      priority: "medium",
      customerName: "Corvane customer",
      status: "available",
      workStatus: undefined,
      note: undefined,
      estimateLines: [],
    });
    expect(request.preferredTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(request.preferredTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ["accepted", "accepted", "accepted"],
    ["inProgress", "accepted", "inProgress"],
    ["completed", "accepted", "completed"],
    ["declined", "declined", undefined],
    ["cancelled", "cancelled", undefined],
    ["sent", "available", undefined],
    ["Accepted", "available", undefined],
    ["constructor", "available", undefined],
    ["__proto__", "available", undefined],
    [null, "available", undefined],
  ])("reads the stored status %j as %s with work status %s", (stored, status, workStatus) => {
    expect(read({ status: stored })).toMatchObject({ status, workStatus });
  });

  it.each([
    ["high", "high"],
    ["urgent", "medium"],
    [null, "medium"],
  ])("reads the priority %j as %s", (priority, expected) => {
    expect(read({ priority }).priority).toBe(expected);
  });

  it("reads estimate lines from the maps of the list and skips the rest", () => {
    expect(
      read({
        estimateLines: [
          "Brake pads",
          { amountGhs: 149.5 },
          { kind: "parts", description: "Pads", amountGhs: 80 },
        ],
      }).estimateLines,
    ).toEqual([
      new OnlineEstimateLine({ kind: "service", description: "", amountGhs: 150 }),
      new OnlineEstimateLine({ kind: "parts", description: "Pads", amountGhs: 80 }),
    ]);
    expect(read({ estimateLines: "Brake pads" }).estimateLines).toEqual([]);
  });

  it.each([
    ["   ", undefined],
    ["  Squeaks when braking  ", "  Squeaks when braking  "],
    ["", undefined],
  ])("reads the note %j as %j", (note, expected) => {
    expect(read({ note }).note).toBe(expected);
  });

  it.each([
    ["approval", "approved", "approved"],
    ["approval", "maybe", undefined],
    ["proposedBy", "owner", "owner"],
    ["proposedBy", "customer", undefined],
    ["cancelledBy", "corvane", "corvane"],
    ["cancelledBy", "customer", "owner"],
    ["handledBy", "corvane", "corvane"],
    ["handledBy", "support", undefined],
  ] as const)("reads %s %j as %j", (key, stored, expected) => {
    expect(read({ [key]: stored })[key]).toBe(expected);
  });

  it("turns timestamps into local times, and takes anything else in a date field as absent", () => {
    const request = read({
      preferredTime: Timestamp.fromDate(nine),
      startedAt: "this morning",
      proposedTime: Timestamp.fromDate(eleven),
      completedAt: 12,
      finalAmountGhs: 349.5,
    });
    expect([request.preferredTime, request.startedAt, request.proposedTime, request.completedAt]).toEqual([
      nine,
      undefined,
      eleven,
      undefined,
    ]);
    expect(request.finalAmountGhs).toBe(350);
  });

  it("falls back on the creation time for a missing preferred time", () => {
    expect(read({ createdAt: Timestamp.fromDate(clockTime) }, nine).preferredTime).toEqual(clockTime);
  });

  it.each([
    ["a number in vehicle", { vehicle: 4 }, '"vehicle" holds a number, not a text'],
    ["a list in the customer name", { customerName: ["Ama"] }, '"customerName" holds a list, not a text'],
    ["a text amount", { finalAmountGhs: "300" }, '"finalAmountGhs" holds a string, not a number'],
    [
      "a number as an estimate line's kind",
      { estimateLines: [{ kind: 1 }] },
      '"kind" holds a number, not a text',
    ],
  ])(
    "skips a document holding %s, names it once in the log and delivers the others",
    async (_, wrong, reason) => {
      const { db, source } = setup();
      await db.set(["serviceRequests", "r1"], aRequestDoc());
      const live = follow(source);
      await settle();
      await db.set(["serviceRequests", "r2"], aRequestDoc(wrong));
      await settle();
      await db.set(["serviceRequests", "r3"], aRequestDoc());
      await settle();
      expect(live.lists.map((list) => list.map((request) => request.id))).toEqual([
        ["r1"],
        ["r1"],
        ["r1", "r3"],
      ]);
      expect(live.errors).toEqual([]);
      expect(logged).toEqual([`Skipped an unreadable request: r2: ${reason}`]);
    },
  );

  it("reads an amount that is no finite number as none, logs it once, and goes on following", async () => {
    const { db, source } = setup();
    const odd = { finalAmountGhs: Number.NaN, estimateLines: [{ amountGhs: -Infinity }, { amountGhs: 80 }] };
    await db.set(["serviceRequests", "r1"], aRequestDoc(odd));
    const live = follow(source);
    await settle();
    expect(live.last[0].finalAmountGhs).toBeUndefined();
    expect(live.last[0].estimateLines.map((line) => line.amountGhs)).toEqual([0, 80]);
    await db.set(["serviceRequests", "r2"], aRequestDoc({ finalAmountGhs: Infinity }));
    await settle();
    expect(live.last.map((request) => [request.id, request.finalAmountGhs])).toEqual([
      ["r1", undefined],
      ["r2", undefined],
    ]);
    expect(logged).toEqual([
      "Read an amount that is not a finite number as none: r1: estimateLines.amountGhs",
      "Read an amount that is not a finite number as none: r1: finalAmountGhs",
      "Read an amount that is not a finite number as none: r2: finalAmountGhs",
    ]);
  });

  it("follows only the business's own requests and stops when asked", async () => {
    const { db, source } = setup();
    const live = follow(source);
    await db.set(["serviceRequests", "r1"], aRequestDoc());
    await db.set(["serviceRequests", "r2"], aRequestDoc({ businessId: "uid-other" }));
    await settle();
    live.stop();
    await db.set(["serviceRequests", "r3"], aRequestDoc());
    await settle();
    expect(live.last.map((request) => request.id)).toEqual(["r1"]);
  });
});

describe("writing request documents", () => {
  async function stored(db: MemoryDocumentDb, id = "r1") {
    return (await db.get(["serviceRequests", id])).data;
  }

  it.each([
    ["an accept", "accepted", "A reason", { status: "accepted" }],
    [
      "a decline with a reason",
      "declined",
      "Fully booked",
      { status: "declined", declineReason: "Fully booked" },
    ],
    ["a decline without one", "declined", undefined, { status: "declined", declineReason: "Old reason" }],
  ] as const)("writes %s with the answer time", async (_, status, reason, expected) => {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], aRequestDoc({ declineReason: "Old reason" }));
    await source.answer("r1", status, reason);
    expect(await stored(db)).toMatchObject({ ...expected, respondedAt: Timestamp.fromDate(clockTime) });
    // Read back, the answer's time is the request's, for the time to answer.
    expect(requestFromDocument("r1", (await stored(db))!, clockTime).respondedAt).toEqual(clockTime);
  });

  it("converts a change set: null deletes, server time stamps, dates become timestamps", async () => {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], aRequestDoc({ proposedBy: "business" }));
    const started = new Date(2026, 11, 20, 7, 59, 30, 123);
    await source.write("r1", {
      status: "inProgress",
      proposedBy: null,
      startedAt: started,
      estimateLines: [{ kind: "parts", description: "Pads", amountGhs: 80 }],
      approvalSentAt: serverTime,
    });
    const data = await stored(db);
    expect(data).toMatchObject({
      status: "inProgress",
      startedAt: Timestamp.fromDate(started),
      estimateLines: [{ kind: "parts", description: "Pads", amountGhs: 80 }],
      approvalSentAt: Timestamp.fromDate(clockTime),
    });
    expect(data).not.toHaveProperty("proposedBy");
  });

  it("names only stored fields in a change set", () => {
    // @ts-expect-error: a misspelt stored field does not compile.
    const misspelt: RequestChanges = { stauts: "accepted" };
    expect(misspelt).toBeDefined();
  });

  it.each([
    ["a final amount", { finalAmountGhs: Number.NaN }],
    ["an estimate line", { estimateLines: [{ kind: "parts", description: "Pads", amountGhs: Infinity }] }],
  ])("never writes %s that is not a finite number", async (_, changes: RequestChanges) => {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], aRequestDoc());
    const before = await stored(db);
    await expect(source.write("r1", changes)).rejects.toThrow("not a finite number");
    expect(await stored(db)).toBe(before);
  });

  it("rejects a change set holding an invalid date, writing nothing", async () => {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], aRequestDoc());
    const before = await stored(db);
    await expect(source.write("r1", { startedAt: new Date(Number.NaN) })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    expect(await stored(db)).toBe(before);
  });

  it("never creates a request document", async () => {
    const { db, source } = setup();
    await expect(source.write("r9", { status: "inProgress" })).rejects.toMatchObject({ code: "not-found" });
    await expect(source.answer("r9", "accepted")).rejects.toBeInstanceOf(RequestNotAvailable);
    expect(await stored(db, "r9")).toBeNull();
  });

  it.each(["cancelled", "accepted", "declined"])(
    "answers nothing over a request stored as %s, which no longer waits",
    async (status) => {
      const { db, source } = setup();
      await db.set(["serviceRequests", "r1"], aRequestDoc({ status }));
      const before = await stored(db);
      await expect(source.answer("r1", "accepted")).rejects.toBeInstanceOf(RequestNotAvailable);
      await expect(source.answer("r1", "declined", "Too far")).rejects.toBeInstanceOf(RequestNotAvailable);
      expect(await stored(db)).toBe(before);
    },
  );
});

describe("the checked time transaction", () => {
  const proposal = { proposedTime: eleven, proposedBy: "business", updatedAt: serverTime } as const;
  const drop = { proposedTime: null, proposedBy: null, updatedAt: serverTime } as const;
  const take = { preferredTime: nine, proposedTime: null, proposedBy: null, updatedAt: serverTime } as const;
  const customerProposal = { proposedTime: Timestamp.fromDate(eleven), proposedBy: "owner" };

  /** The request stored with `fields`, and the request as the user saw it then. */
  async function reviewed(fields: WriteMap) {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], aRequestDoc(fields));
    const request = read(aRequestDoc(fields));
    return { db, source, request };
  }

  it("writes a proposal on the request the user saw", async () => {
    const { db, source, request } = await reviewed({ status: "accepted" });
    await source.write("r1", proposal, request);
    expect((await db.get(["serviceRequests", "r1"])).data).toMatchObject({
      proposedTime: Timestamp.fromDate(eleven),
      proposedBy: "business",
      updatedAt: Timestamp.fromDate(clockTime),
    });
  });

  it("takes the customer's proposal exactly as stored", async () => {
    const precise = new Timestamp(Timestamp.fromDate(eleven).seconds, 123_456_789);
    const { db, source, request } = await reviewed({ proposedTime: precise, proposedBy: "owner" });
    await source.write("r1", take, request);
    const data = (await db.get(["serviceRequests", "r1"])).data!;
    expect(data.preferredTime).toEqual(precise);
    expect(data).not.toHaveProperty("proposedTime");
    expect(data).not.toHaveProperty("proposedBy");
  });

  it.each<[string, WriteMap, WriteMap | null, RequestChanges]>([
    ["taking after the customer withdrew", customerProposal, { proposedTime: null, proposedBy: null }, take],
    ["proposing after the customer proposed", {}, customerProposal, proposal],
    [
      "withdrawing after the customer cancelled",
      { proposedTime: Timestamp.fromDate(eleven), proposedBy: "business" },
      { status: "cancelled" },
      drop,
    ],
    ["proposing after the booked time moved", {}, { preferredTime: Timestamp.fromDate(eleven) }, proposal],
    ["proposing after the customer deleted the request", {}, null, proposal],
  ])("fails %s and writes nothing", async (_, before, customerChange, changes) => {
    const { db, source, request } = await reviewed(before);
    if (customerChange === null) await db.delete(["serviceRequests", "r1"]);
    else await db.update(["serviceRequests", "r1"], customerChange);
    const after = (await db.get(["serviceRequests", "r1"])).data;
    await expect(source.write("r1", changes, request)).rejects.toBeInstanceOf(AppointmentChanged);
    expect((await db.get(["serviceRequests", "r1"])).data).toBe(after);
  });

  it.each(["inProgress", "completed"])("refuses a new time on a request stored as %s", async (status) => {
    const { source, request } = await reviewed({ status, ...customerProposal });
    await expect(source.write("r1", proposal, request)).rejects.toBeInstanceOf(AppointmentChanged);
    await expect(source.write("r1", take, request)).rejects.toBeInstanceOf(AppointmentChanged);
  });

  it("keeps the booked time against the customer's proposal once the work has begun", async () => {
    const { db, source, request } = await reviewed({ status: "inProgress", ...customerProposal });
    await source.write("r1", drop, request);
    const data = (await db.get(["serviceRequests", "r1"])).data!;
    expect(data).not.toHaveProperty("proposedTime");
    expect(data).toMatchObject({ status: "inProgress", preferredTime: aRequestDoc({}).preferredTime });
  });

  it("proposes a time on a request stored without any time", async () => {
    const { db, source } = setup();
    const fields = { preferredTime: null, createdAt: null };
    await db.set(["serviceRequests", "r1"], aRequestDoc(fields));
    await source.write("r1", proposal, read(aRequestDoc(fields), nine));
    expect((await db.get(["serviceRequests", "r1"])).data).toMatchObject({ proposedBy: "business" });
  });

  it("refuses to take a proposal that is not stored", async () => {
    const { source, request } = await reviewed({});
    await expect(source.write("r1", take, request)).rejects.toBeInstanceOf(AppointmentChanged);
  });
});

describe("calling a job off", () => {
  it.each(["accepted", "inProgress"])(
    "cancels a job stored as %s, with the business's reason",
    async (status) => {
      const { db, source } = setup();
      await db.set(["serviceRequests", "r1"], aRequestDoc({ status }));
      await source.cancel("r1", "The lift is broken");
      expect((await db.get(["serviceRequests", "r1"])).data).toMatchObject({
        status: "cancelled",
        cancelledBy: "business",
        cancelReason: "The lift is broken",
        cancelledAt: Timestamp.fromDate(clockTime),
      });
    },
  );

  it.each<[string, WriteMap | null]>([
    ["the customer cancelled", { status: "cancelled", cancelledBy: "owner", cancelReason: "Plans changed" }],
    ["the job was completed", { status: "completed" }],
    ["the request was deleted", null],
  ])("writes nothing over it when %s meanwhile", async (_, change) => {
    const { db, source } = setup();
    await db.set(["serviceRequests", "r1"], aRequestDoc({ status: "accepted" }));
    if (change === null) await db.delete(["serviceRequests", "r1"]);
    else await db.update(["serviceRequests", "r1"], change);
    const after = (await db.get(["serviceRequests", "r1"])).data;
    await expect(source.cancel("r1", "The lift is broken")).rejects.toBeInstanceOf(AppointmentChanged);
    expect((await db.get(["serviceRequests", "r1"])).data).toEqual(after);
  });
});

describe("messages", () => {
  function followMessages(source: FirestoreRequestSource) {
    const lists: RequestMessage[][] = [];
    const errors: unknown[] = [];
    source.messages("r1").listen(
      (list) => lists.push([...list]),
      (error) => errors.push(error),
    );
    return { lists, errors };
  }

  it("delivers the conversation in sending order, with an unstamped message last and without a time", async () => {
    const { db, source } = setup();
    const messages = ["serviceRequests", "r1", "messages"];
    await db.set([...messages, "m2"], { from: "owner", text: "See you", sentAt: Timestamp.fromDate(eleven) });
    await db.set([...messages, "m1"], { from: "business", text: "Booked", sentAt: Timestamp.fromDate(nine) });
    const live = followMessages(source);
    db.holdWrites();
    // Done as soon as the phone holds it, though the server has not confirmed it.
    await source.sendMessage("r1", "  On my way  ");
    await settle();
    expect(live.lists.at(-1)).toEqual([
      { fromBusiness: true, text: "Booked", sentAt: nine },
      { fromBusiness: false, text: "See you", sentAt: eleven },
      { fromBusiness: true, text: "On my way", sentAt: undefined },
    ]);
    expect(db.pendingWrites.value).toBe(1);
    db.releaseWrites();
    await settle();
    // Stamped with the clock at the commit, which here is before the other two.
    expect(live.lists.at(-1)?.map((message) => message.text)).toEqual(["On my way", "Booked", "See you"]);
    expect(live.lists.at(-1)?.[0]).toMatchObject({ sentAt: clockTime });
  });

  it("keeps a customer message stored without a time", async () => {
    const { db, source } = setup();
    const messages = ["serviceRequests", "r1", "messages"];
    await db.set([...messages, "m1"], { from: "owner", text: "Any news?" });
    await db.set([...messages, "m2"], { from: "owner", text: "Hello", sentAt: Timestamp.fromDate(nine) });
    const live = followMessages(source);
    await settle();
    expect(live.lists.at(-1)).toEqual([
      { fromBusiness: false, text: "Hello", sentAt: nine },
      { fromBusiness: false, text: "Any news?", sentAt: undefined },
    ]);
  });

  it("leaves out a bad message, shows the good ones, and takes it once mended", async () => {
    const { db, source } = setup();
    const messages = ["serviceRequests", "r1", "messages"];
    await db.set([...messages, "m1"], { from: "owner", text: "Hello", sentAt: Timestamp.fromDate(nine) });
    await db.set([...messages, "m2"], { from: "owner", text: 42, sentAt: Timestamp.fromDate(eleven) });
    await db.set([...messages, "m3"], { from: "business", text: "Hi", sentAt: "soon" });
    const live = followMessages(source);
    await settle();
    expect(live.lists).toEqual([[{ fromBusiness: false, text: "Hello", sentAt: nine }]]);
    await db.update([...messages, "m2"], { text: "Still there?" });
    await settle();
    expect(live.lists.at(-1)?.map((message) => message.text)).toEqual(["Hello", "Still there?"]);
    expect(live.errors).toEqual([]);
    expect(logged).toEqual([
      'Skipped an unreadable message: m2: "text" holds a number, not a text',
      'Skipped an unreadable message: m3: "sentAt" holds a string, not a timestamp',
    ]);
  });
});

describe("reviews", () => {
  it("reads the business's reviews, rounding and holding ratings within 1 to 5 and skipping others", async () => {
    const { db, source } = setup();
    const review = (id: string, fields: WriteMap) =>
      db.set(["reviews", id], { businessId: business, ...fields });
    await review("v1", { rating: 0 });
    await review("v2", {
      rating: 7.6,
      comment: "Great",
      authorName: "Kofi",
      service: "Brakes",
      createdAt: Timestamp.fromDate(nine),
    });
    await review("v3", { rating: "5" });
    await review("v4", { rating: 3.5 });
    await review("v5", {});
    await db.set(["reviews", "v6"], { businessId: "uid-other", rating: 4 });
    expect(await firstList(source.reviews(business))).toEqual([
      new CustomerReview({ rating: 1, comment: "", authorName: "", service: "", createdAt: undefined }),
      new CustomerReview({
        rating: 5,
        comment: "Great",
        authorName: "Kofi",
        service: "Brakes",
        createdAt: nine,
      }),
      new CustomerReview({ rating: 4, comment: "", authorName: "", service: "" }),
    ]);
  });

  it.each([
    ["a number as the comment", { comment: 5 }],
    ["a text as the creation time", { createdAt: "yesterday" }],
  ])("skips a review holding %s and reads the others", async (_, fields) => {
    const { db, source } = setup();
    await db.set(["reviews", "v1"], { businessId: business, rating: 4 });
    await db.set(["reviews", "v2"], { businessId: business, rating: 4, ...fields });
    expect((await firstList(source.reviews(business))).map((review) => review.rating)).toEqual([4]);
    expect(logged).toEqual([expect.stringMatching(/^Skipped an unreadable review: v2: /)]);
  });
});
