// The port on the real SDK, kept off every server: what it does offline.
import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeDocumentDbContract } from "./document_db_contract";
import { FirestoreDocumentDb } from "./firestore_document_db";
import { capturedLog } from "../test_support";

const lines = capturedLog();

let apps = 0;
const closers: Array<() => Promise<void>> = [];

/**
 * A fresh app with its own in-memory cache and the network off. Transactions ignore a disabled
 * network, so the database is also pointed at a closed loopback port: nothing reaches a real server.
 */
async function offlineFirestore() {
  const app = initializeApp(
    { projectId: "demo-corvane", apiKey: "demo-key", appId: "demo-app" },
    `test-${++apps}`,
  );
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, "127.0.0.1", 9);
  await disableNetwork(firestore);
  const close = async () => {
    await terminate(firestore);
    await deleteApp(app);
  };
  return { app, firestore, close };
}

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
