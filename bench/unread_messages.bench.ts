// How following the customers' conversations costs with a busy business: 50 active jobs made from
// requests, each conversation holding 200 messages from the customer, on the in-memory database
// behind the app's own request source. Measured: the time from connecting until every job's count
// is known, and the heap the followed conversations hold.
import { describe, expect, it } from "vitest";
import { MarketplaceRequests } from "../src/dev/marketplace_requests";
import { Timestamp } from "../src/platform/document_db";
import { MemoryDocumentDb } from "../src/platform/memory_document_db";
import { MemoryPreferenceStore } from "../src/platform/preference_store";
import { FirestoreRequestSource } from "../src/services/firestore_request_source";
import { messageCollection, newMessage, requestCollection } from "../src/services/request_document";
import { buildServices } from "../src/services/signed_in_build";
import { onlineBackends } from "../src/test_support";

const jobCount = 50;
const messagesEach = 200;
const business = "biz-bench";

async function seeded(): Promise<MemoryDocumentDb> {
  const db = new MemoryDocumentDb();
  const driver = new MarketplaceRequests(db, () => business);
  const start = Date.now() - messagesEach * 60_000;
  for (let job = 0; job < jobCount; job++) {
    const id = `bench${String(job).padStart(4, "0")}`;
    await driver.sendRequest({ id, customerName: `Customer ${job}` });
    await driver.handle(id, "accepted");
    await db.setAll(
      Array.from(
        { length: messagesEach },
        (_, index) =>
          [
            [requestCollection, id, messageCollection, `m${index}`],
            {
              ...newMessage("customer", `Message ${index} about job ${job}`),
              sentAt: Timestamp.fromMillis(start + index * 60_000),
            },
          ] as const,
      ),
    );
  }
  return db;
}

function heapMb(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed / 1_048_576;
}

describe("unread messages at scale", () => {
  it(`knows the counts of ${jobCount} active jobs with ${messagesEach} messages each within a second`, async () => {
    const db = await seeded();
    const before = heapMb();
    const services = buildServices(
      { preferences: new MemoryPreferenceStore() },
      { online: onlineBackends({ database: db, makeRequestSource: () => new FirestoreRequestSource(db) }) },
    );
    await services.readMarks.load();
    const started = performance.now();
    services.requests.connectBusiness(business);
    const ids = () => services.jobs.active.flatMap((job) => (job.requestId ? [job.requestId] : []));
    await new Promise<void>((resolve) => {
      const check = () => {
        const all = ids();
        if (all.length === jobCount && all.every((id) => services.unread.count(id) === messagesEach))
          resolve();
        else setTimeout(check, 0);
      };
      check();
    });
    const firstCounts = performance.now() - started;
    const held = heapMb() - before;
    console.log(
      `unread messages: ${jobCount} active jobs × ${messagesEach} messages, every count known after ${firstCounts.toFixed(0)} ms; heap held ${held.toFixed(1)} MB${globalThis.gc ? "" : " (without a forced collection)"}`,
    );
    expect(firstCounts).toBeLessThan(1_000);
  });
});
