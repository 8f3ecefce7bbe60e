import { describe, expect, it } from "vitest";
import { capturedLog, settle } from "../test_support";
import { Timestamp, type WriteMap } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import {
  PartFitCheck,
  PartFitCheckChanged,
  PartFitRepository,
  type PartFitAnswer,
} from "./part_fit_repository";

const store = "store-1";
const now = new Date(2026, 11, 20, 10, 0);
const hoursAgo = (hours: number) => Timestamp.fromMillis(now.getTime() - hours * 3_600_000);

const logged = capturedLog();

function aCheck(fields: WriteMap = {}): WriteMap {
  return {
    businessId: store,
    reference: "PF-1",
    productName: "Brake pads",
    vehicle: "Toyota Corolla 2018",
    status: "waiting",
    createdAt: hoursAgo(2),
    ...fields,
  };
}

async function setup(docs: Record<string, WriteMap>) {
  const db = new MemoryDocumentDb(() => now);
  for (const [id, data] of Object.entries(docs)) await db.set(["partFitChecks", id], data);
  const repository = new PartFitRepository(() => db);
  const lists: PartFitCheck[][] = [];
  const errors: unknown[] = [];
  const stop = repository.watch(store).listen(
    (list) => lists.push([...list]),
    (error) => errors.push(error),
  );
  await settle();
  return { db, repository, lists, errors, stop };
}

describe("the queue", () => {
  it("puts waiting checks first, a part number sent an hour ago before a check made yesterday", async () => {
    const { lists } = await setup({
      yesterday: aCheck({ createdAt: hoursAgo(24) }),
      resent: aCheck({ createdAt: hoursAgo(48), partNumber: "04465-02220", partNumberSentAt: hoursAgo(1) }),
      answered: aCheck({ status: "fits", createdAt: hoursAgo(0.5) }),
      undated: aCheck({ createdAt: null }),
      elsewhere: aCheck({ businessId: "store-2" }),
    });
    expect(lists.at(-1)!.map((check) => check.id)).toEqual(["resent", "yesterday", "undated", "answered"]);
  });

  it("leaves out a check it cannot read, logged by id, and keeps the others", async () => {
    const { lists, errors } = await setup({ good: aCheck(), bad: aCheck({ vehicle: 4 }) });
    expect(lists.at(-1)!.map((check) => check.id)).toEqual(["good"]);
    expect(errors).toEqual([]);
    expect(logged).toEqual([
      'Skipped an unreadable part-fit check: bad: "vehicle" holds a number, not a text',
    ]);
  });
});

describe("a reply", () => {
  it("writes the answer's name and the server's time", async () => {
    const { db, repository, lists } = await setup({ c: aCheck() });
    await repository.reply(store, lists.at(-1)![0], "doesNotFit");
    const stored = (await db.get(["partFitChecks", "c"])).data!;
    expect(stored.status).toBe("doesNotFit");
    expect(stored.respondedAt).toEqual(Timestamp.fromDate(now));
  });

  it.each<[string, WriteMap]>([
    ["answered", { status: "fits" }],
    ["cancelled", { status: "cancelled" }],
    ["re-sent with a part number", { partNumber: "X-1" }],
    ["moved to another business", { businessId: "store-2" }],
    ["edited", { vehicle: "Toyota Corolla 2019" }],
  ])("fails and writes nothing when the check was %s meanwhile", async (_, change) => {
    const { db, repository, lists } = await setup({ c: aCheck() });
    const reviewed = lists.at(-1)![0];
    await db.update(["partFitChecks", "c"], change);
    const before = (await db.get(["partFitChecks", "c"])).data;
    await expect(repository.reply(store, reviewed, "fits")).rejects.toBeInstanceOf(PartFitCheckChanged);
    expect((await db.get(["partFitChecks", "c"])).data).toEqual(before);
  });

  it.each<[PartFitAnswer, boolean]>([
    ["needsPartNumber", false],
    ["fits", true],
  ])("to a check with a part number, %s is accepted: %s", async (answer, accepted) => {
    const { repository, lists } = await setup({
      c: aCheck({ partNumber: "X-1", partNumberSentAt: hoursAgo(1) }),
    });
    const reply = repository.reply(store, lists.at(-1)![0], answer);
    if (accepted) await expect(reply).resolves.toBeUndefined();
    else await expect(reply).rejects.toBeInstanceOf(PartFitCheckChanged);
  });
});

describe("offline", () => {
  it("fails the list at once and refuses a reply", async () => {
    const repository = new PartFitRepository(() => null);
    const errors: unknown[] = [];
    repository.watch(store).listen(
      () => {},
      (error) => errors.push(error),
    );
    expect(errors).toHaveLength(1);
    const check = PartFitCheck.fromDocument("c", {
      reference: "R",
      productName: "P",
      vehicle: "V",
      status: "waiting",
    });
    await expect(repository.reply(store, check, "fits")).rejects.toMatchObject({ code: "unavailable" });
  });
});
