// The port on the real SDK, kept off every server: what it does offline.
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeDocumentDbContract } from "./document_db_contract";
import { FirestoreDocumentDb } from "./firestore_document_db";
import { offlineFirestore } from "./offline_firestore";
import { capturedLog } from "../test_support";

const lines = capturedLog();

const closers: Array<() => Promise<void>> = [];

describeDocumentDbContract("FirestoreDocumentDb", async () => {
  const { firestore, close } = await offlineFirestore();
  return { db: new FirestoreDocumentDb(firestore), holdWrites: () => {}, close };
});

describe("FirestoreDocumentDb", () => {
  afterEach(async () => {
    for (const close of closers.splice(0)) await close();
  });

  it("works on an app's default database", async () => {
    const { app, firestore, close } = await offlineFirestore();
    closers.push(close);
    const seen: unknown[] = [];
    new FirestoreDocumentDb(firestore).watch(
      ["requests", "r1"],
      (snapshot) => seen.push(snapshot.data),
      () => {},
    );
    void new FirestoreDocumentDb(app).set(["requests", "r1"], { status: "sent" }).catch(() => {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ status: "sent" }));
  });

  it("logs a listener that throws and goes on telling it", async () => {
    const { firestore, close } = await offlineFirestore();
    closers.push(close);
    const db = new FirestoreDocumentDb(firestore);
    const seen: unknown[] = [];
    db.watch(
      ["requests", "r1"],
      (snapshot) => {
        seen.push(snapshot.data);
        if (seen.length === 1) throw new Error("boom");
      },
      () => {},
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    void db.set(["requests", "r1"], { status: "sent" }).catch(() => {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ status: "sent" }));
    expect(lines).toEqual(["A database listener failed: Error: boom"]);
  });

  it("hands the error of a transaction's own work to the caller unchanged", async () => {
    const { firestore, close } = await offlineFirestore();
    closers.push(close);
    class Refused extends Error {}
    const attempt = new FirestoreDocumentDb(firestore).runTransaction(async () => {
      throw new Refused();
    });
    await expect(attempt).rejects.toBeInstanceOf(Refused);
  });
});
