import { describe, expect, it } from "vitest";
import { settle } from "../test_support";
import { Timestamp, type WriteMap } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import type { TowJob } from "./tow_job_repository";
import { TowJobChanged, TowJobRepository } from "./tow_job_repository";

const operator = "tow-1";
const now = new Date(2026, 11, 20, 10, 0);
const minutesAgo = (minutes: number) => Timestamp.fromMillis(now.getTime() - minutes * 60_000);

function aJob(fields: WriteMap = {}): WriteMap {
  return {
    operatorId: operator,
    status: "sent",
    reference: "TW-1",
    createdAt: minutesAgo(5),
    vehicle: "Honda Fit",
    ...fields,
  };
}

async function setup(docs: Record<string, WriteMap>) {
  const db = new MemoryDocumentDb(() => now);
  for (const [id, data] of Object.entries(docs)) await db.set(["towJobs", id], data);
  const repository = new TowJobRepository(() => db);
  const lists: TowJob[][] = [];
  repository.watch(operator).listen(
    (list) => lists.push([...list]),
    () => {},
  );
  await settle();
  return { db, repository, latest: () => lists.at(-1)! };
}

describe("the list", () => {
  it("sorts newest first and survives fields of odd kinds", async () => {
    const { latest } = await setup({
      older: aJob({ createdAt: minutesAgo(30) }),
      newer: aJob({ createdAt: minutesAgo(1), vehicle: 7, lat: "5.6", lng: -0.2 }),
      textTime: aJob({ createdAt: "yesterday", place: { street: "Ring Road" }, note: ["a"] }),
      numberTime: aJob({ createdAt: 1_700_000_000_000, destination: minutesAgo(3), lat: 5.6, lng: -0.18 }),
    });
    const jobs = latest();
    expect(jobs.slice(0, 2).map((job) => job.id)).toEqual(["newer", "older"]);
    const byId = Object.fromEntries(jobs.map((job) => [job.id, job]));
    expect(byId.newer.lines.vehicle).toBe("7");
    expect(byId.newer.position).toBeUndefined();
    expect(byId.textTime.createdAtMs).toBe(0);
    expect(byId.textTime.lines).toEqual({ vehicle: "Honda Fit" });
    expect(byId.numberTime.createdAtMs).toBe(0);
    expect(byId.numberTime.lines.destination).toBeUndefined();
    expect(byId.numberTime.position).toEqual({ lat: 5.6, lng: -0.18 });
  });
});

describe("a status change", () => {
  it.each(["Too far", "No vehicle free", "Other"] as const)(
    'declining with "%s" stores the English reason with the answer and change times',
    async (reason) => {
      const { db, repository, latest } = await setup({ j: aJob() });
      await repository.changeStatus(operator, latest()[0], "declined", reason);
      expect((await db.get(["towJobs", "j"])).data).toMatchObject({
        status: "declined",
        declineReason: reason,
        respondedAt: Timestamp.fromDate(now),
        updatedAt: Timestamp.fromDate(now),
      });
    },
  );

  it("stamps the answer time only when leaving sent", async () => {
    const { db, repository, latest } = await setup({ j: aJob({ status: "accepted" }) });
    await repository.changeStatus(operator, latest()[0], "onTheWay");
    const stored = (await db.get(["towJobs", "j"])).data!;
    expect(stored.status).toBe("onTheWay");
    expect(stored.respondedAt).toBeUndefined();
  });

  it.each<[string, WriteMap]>([
    ["re-assigned to another operator", { operatorId: "tow-2" }],
    ["cancelled", { status: "cancelled" }],
  ])("cannot accept a job %s after the list was drawn, and leaves it untouched", async (_, change) => {
    const { db, repository, latest } = await setup({ j: aJob() });
    const shown = latest()[0];
    await db.update(["towJobs", "j"], change);
    const before = (await db.get(["towJobs", "j"])).data;
    await expect(repository.changeStatus(operator, shown, "accepted")).rejects.toBeInstanceOf(TowJobChanged);
    expect((await db.get(["towJobs", "j"])).data).toEqual(before);
  });
});
