// The port on the real SDK, kept off every server: what it does offline.
import { deleteApp, initializeApp } from "firebase/app";
import { disableNetwork, terminate } from "firebase/firestore";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { config } from "../config";
import { capturedLog } from "../test_support";
import { describeDocumentDbContract } from "./document_db_contract";
import { defaultFirestore } from "./firebase_app";
import { FirestoreDocumentDb, phoneCache } from "./firestore_document_db";
import { offlineFirestore } from "./offline_firestore";
import { UnconfirmedWrites } from "./unconfirmed_writes";

const lines = capturedLog();

const closers: Array<() => Promise<void>> = [];

describeDocumentDbContract("FirestoreDocumentDb", async () => {
  const { firestore, close } = await offlineFirestore();
  // Holding needs no step here: with no server to confirm them, writes stay unconfirmed anyway.
  return { db: new FirestoreDocumentDb(firestore), holdWrites: () => {}, close };
});

describe("FirestoreDocumentDb", () => {
  afterEach(async () => {
    // Taking the closers out with splice empties the list first, so one that fails is not run
    // again after the next test.
    for (const close of closers.splice(0)) await close();
  });

  it("opens the app's default database with its cache in memory where the engine has no IndexedDB, and says so", async () => {
    const app = initializeApp(
      { projectId: "demo-corvane", apiKey: "demo-key", appId: "demo-app" },
      "default-db",
    );
    const settings = config as { firestoreEmulatorHost: string };
    const emulator = settings.firestoreEmulatorHost;
    // defaultFirestore reads the setting from this same object. It splits the text at the last
    // colon, giving port 9, and the old value is put back even if opening fails.
    settings.firestoreEmulatorHost = "127.0.0.1:9";
    const firestore = await defaultFirestore(app).finally(() => {
      settings.firestoreEmulatorHost = emulator;
    });
    // Firestore is shut down while its app still exists, then the app is deleted.
    closers.push(async () => {
      await terminate(firestore);
      await deleteApp(app);
    });
    await disableNetwork(firestore);
    expect(lines).toEqual(["The database keeps its cache in memory: this engine has no IndexedDB"]);
    const db = new FirestoreDocumentDb(firestore);
    const seen: unknown[] = [];
    db.watch(
      ["requests", "r1"],
      (snapshot) => seen.push(snapshot.data),
      () => {},
    );
    // Offline this promise stays pending, so awaiting it would hang the test. The listener gets
    // the change from the local cache instead.
    void db.set(["requests", "r1"], { status: "sent" }).catch(() => {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ status: "sent" }));
  });

  it("keeps its cache in IndexedDB, shared by the app's tabs, where the engine has it", async () => {
    // phoneCache checks only that the global is defined, so an empty object is enough as long as
    // no database is opened on the cache.
    vi.stubGlobal("indexedDB", {});
    onTestFinished(() => void vi.unstubAllGlobals());
    expect(phoneCache(await import("firebase/firestore")).kind).toBe("persistent");
  });

  it("counts a write until it settles, a refused one too, on top of those an earlier launch left", async () => {
    const { firestore, close } = await offlineFirestore();
    closers.push(close);
    // Writes the earlier launch left waiting; the SDK's own queue is empty here, so it reports them through.
    const kept = { text: "2" as string | null };
    const store = { read: () => kept.text, write: (text: string) => (kept.text = text) };
    const db = new FirestoreDocumentDb(firestore, new UnconfirmedWrites(store));
    expect(db.pendingWrites.value).toBe(2);
    // The first operation loads the SDK and starts the wait for the earlier writes before this one
    // is queued, so that wait does not include it.
    void db.set(["requests", "r1"], { status: "sent" }).catch(() => {});
    // One segment names a collection, not a document, so the path check refuses it. The write must
    // still leave the count.
    await expect(db.set(["requests"], { status: "sent" })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    // 2 earlier writes plus this test's 2 make 4; the refused one and the 2 earlier ones go,
    // leaving the offline write.
    await vi.waitFor(() => expect(db.pendingWrites.value).toBe(1));
    expect(kept.text).toBe("1");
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
        // The value is recorded before the throw, so the length is 1 on the first call only and
        // later snapshots get through.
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
    // The work throws before reading anything, so no server has to answer. Refused is not a
    // FirestoreError, so it is rethrown without conversion.
    const attempt = new FirestoreDocumentDb(firestore).runTransaction(async () => {
      throw new Refused();
    });
    await expect(attempt).rejects.toBeInstanceOf(Refused);
  });
});
