import { describe, expect, it } from "vitest";
import type { DocumentDb } from "../platform/document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { capturedLog } from "../test_support";
import { loggedWriteAllowed } from "./access_judge";
import { FirestoreProfileBackend } from "./firestore_profile_backend";
import { FirestoreRequestSource } from "./firestore_request_source";
import { PushTokenDocuments } from "./push_registration";
import { messageCollection, newMessage, requestCollection } from "./request_document";

const lines = capturedLog();

/**
 * The local marketplace's database holding another business's request, and the app's handle on it
 * as business biz-1. Approving itself and writing as the customer have no path in the app at all:
 * those go through the handle itself, with the app's own layout.
 */
async function judgedDatabase() {
  const db = new MemoryDocumentDb(undefined, loggedWriteAllowed);
  await db.set([requestCollection, "theirs"], { businessId: "biz-2", ownerUid: "cust-1", status: "sent" });
  await db.set(["businesses", "biz-1"], { name: "Adom Motors", verified: false });
  return { db, app: db.as(() => ({ role: "business", uid: "biz-1" })) };
}

describe("what the app's own code cannot write, whatever it is asked", () => {
  it.each([
    [
      "another business's request",
      "serviceRequests/theirs",
      (app: DocumentDb) => new FirestoreRequestSource(app).answer("theirs", "accepted"),
    ],
    [
      "its own profile as verified",
      "businesses/biz-1",
      (app: DocumentDb) => new FirestoreProfileBackend(app).update("biz-1", { verified: true }),
    ],
    [
      "its own approval",
      "approvals/biz-1",
      (app: DocumentDb) => app.set(["approvals", "biz-1"], { status: "approved" }),
    ],
    [
      "a message as the customer",
      "serviceRequests/theirs/messages/",
      (app: DocumentDb) =>
        app.add([requestCollection, "theirs", messageCollection], newMessage("customer", "Cancel it")),
    ],
    [
      "a push registration for another uid",
      "pushTokens/token-1",
      (app: DocumentDb) => new PushTokenDocuments(() => app).save("token-1", true, "en", "biz-2"),
    ],
  ])("%s is refused with permission-denied and logged in one line", async (_, path, attempt) => {
    const { db, app } = await judgedDatabase();
    const before = JSON.stringify([...(await db.getQuery({ collection: [requestCollection] })).docs]);
    await expect(attempt(app)).rejects.toMatchObject({ code: "permission-denied" });
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(`^The access rules refused a write of ${path}\\S* by business biz-1$`),
      ),
    ]);
    expect(JSON.stringify([...(await db.getQuery({ collection: [requestCollection] })).docs])).toBe(before);
    expect((await db.get(["businesses", "biz-1"])).data).toEqual({ name: "Adom Motors", verified: false });
    expect((await db.get(["approvals", "biz-1"])).data).toBeNull();
    expect((await db.get(["pushTokens", "token-1"])).data).toBeNull();
  });
});
