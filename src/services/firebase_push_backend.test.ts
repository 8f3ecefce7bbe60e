/*
 * Runs the push backend against a fake messaging plugin, and the registration document against two
 * databases. The fake keeps listeners by event name, so a test can fire an event by hand and read
 * what the backend makes of it. Tests that only touch the plugin pass a document store without a
 * database; the registration tests swap in an in-memory database with a fixed clock, and the last
 * one the real Firestore client offline.
 */
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { Timestamp, type DocSnapshot } from "../platform/document_db";
import { FirestoreDocumentDb } from "../platform/firestore_document_db";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { offlineFirestore } from "../platform/offline_firestore";
import { capturedLog } from "../test_support";
import { FirebasePushBackend } from "./firebase_push_backend";
import type { PushMessage } from "./push_alerts";
import { PushTokenDocuments } from "./push_registration";

const lines = capturedLog();
/**
 * Months count from zero, so this is 20 December 2026 at 09:00 local time. As the in-memory
 * database's clock it makes updatedAt a known value.
 */
const now = new Date(2026, 11, 20, 9, 0);

type Listener = (event: unknown) => void;

/** The messaging plugin's surface as the phone would answer; each event can be fired by the test. */
function phoneMessaging(receive: "granted" | "denied" | "prompt" = "granted") {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    isSupported: async () => ({ isSupported: true }),
    checkPermissions: async () => ({ receive }),
    getToken: vi.fn(async () => ({ token: "fcm-token" })),
    deleteToken: vi.fn(async () => {}),
    // Adding and removing both store a new array rather than changing the held one, so a listener
    // that stops itself while an event is being fired does not disturb the loop in fire.
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((each) => each !== listener),
          ),
      };
    },
  };
  const fire = (event: string, value: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(value);
  };
  return { plugin: plugin as unknown as FirebaseMessagingPlugin, fire, listeners };
}

describe("FirebasePushBackend over the messaging plugin", () => {
  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ] as const)("counts notifications as allowed when the permission is %s: %s", async (receive, allowed) => {
    const backend = new FirebasePushBackend(
      new PushTokenDocuments(() => null),
      phoneMessaging(receive).plugin,
      true,
    );
    expect(await backend.allowed()).toBe(allowed);
  });

  it("is never allowed in a browser, nor where the real plugin finds no push messaging", async () => {
    // The fake would answer granted here, so false can only come from the phone flag, which is
    // checked before the plugin is asked.
    const inBrowser = new FirebasePushBackend(
      new PushTokenDocuments(() => null),
      phoneMessaging().plugin,
      false,
    );
    expect(await inBrowser.allowed()).toBe(false);
    // Undefined selects the constructor's default, the real plugin, whose isSupported answer ends
    // the check before any permission is read.
    const backend = new FirebasePushBackend(new PushTokenDocuments(() => null), undefined, true);
    expect(await backend.allowed()).toBe(false);
  });

  it("hands out the token, and none for an empty one", async () => {
    const { plugin } = phoneMessaging();
    const backend = new FirebasePushBackend(new PushTokenDocuments(() => null), plugin);
    expect(await backend.token()).toBe("fcm-token");
    vi.mocked(plugin.getToken).mockResolvedValueOnce({ token: "" });
    expect(await backend.token()).toBeNull();
  });

  it("turns taps and arrivals into messages with their id and every data entry as a text", async () => {
    const { plugin, fire, listeners } = phoneMessaging();
    const backend = new FirebasePushBackend(new PushTokenDocuments(() => null), plugin);
    const opened: PushMessage[] = [];
    const arrived: PushMessage[] = [];
    let refreshed = 0;
    const stops = [
      backend.onOpened((message) => opened.push(message)),
      backend.onArrived((message) => arrived.push(message)),
      backend.onTokenChange(() => refreshed++),
    ];
    // addListener hands back a promise, so the test waits for all three events to be registered;
    // one fired before that would reach nobody.
    await vi.waitFor(() => expect(listeners.size).toBe(3));
    // Data values arrive as mixed types and leave as texts: 2 becomes "2" and true becomes "true".
    // The absent title and body become empty texts.
    fire("notificationActionPerformed", {
      actionId: "tap",
      notification: { id: "0:17", data: { requestId: "r1", kind: "message", count: 2, urgent: true } },
    });
    fire("notificationReceived", {
      notification: { title: "Message from Adjoa", body: "Ready?", data: "odd" },
    });
    fire("tokenReceived", { token: "new" });
    expect(opened).toEqual([
      {
        id: "0:17",
        title: "",
        body: "",
        data: { requestId: "r1", kind: "message", count: "2", urgent: "true" },
      },
    ]);
    expect(arrived).toEqual([{ id: null, title: "Message from Adjoa", body: "Ready?", data: {} }]);
    expect(refreshed).toBe(1);
    for (const stop of stops) stop();
    // Removal runs only once the handle's promise has resolved, so it is awaited. The event names
    // stay in the map with empty arrays, which is why the values are flattened instead of checking
    // the size.
    await vi.waitFor(() => expect([...listeners.values()].flat()).toEqual([]));
    expect(await backend.openedAtLaunch()).toBeNull();
  });

  it("deletes the messaging token", async () => {
    const { plugin } = phoneMessaging();
    await new FirebasePushBackend(new PushTokenDocuments(() => null), plugin).deleteToken();
    expect(plugin.deleteToken).toHaveBeenCalledOnce();
  });
});

describe("The registration document", () => {
  it("is written whole under the token with only the fields the servers read, and deleted again", async () => {
    const db = new MemoryDocumentDb(() => now);
    const backend = new FirebasePushBackend(new PushTokenDocuments(() => db), phoneMessaging().plugin);
    // An earlier registration of the same token under another business, with a field that save
    // does not write. A merging save would leave customerNames behind and fail the strict
    // comparison.
    await db.set(["pushTokens", "fcm-token"], { uid: "biz-0", customerNames: ["Adjoa"] });
    await backend.save("fcm-token", false, "fr", "biz-1");
    expect((await db.get(["pushTokens", "fcm-token"])).data).toStrictEqual({
      uid: "biz-1",
      app: "business",
      lang: "fr",
      fitAlerts: false,
      platform: "android",
      updatedAt: Timestamp.fromDate(now),
    });
    await backend.remove("fcm-token");
    expect((await db.get(["pushTokens", "fcm-token"])).data).toBeNull();
  });

  it("refuses a token that would name another path, and fails while offline", async () => {
    const db = new MemoryDocumentDb(() => now);
    const documents = new PushTokenDocuments(() => db);
    // The slashes would make the token reach into another path. The query below shows that nothing
    // was written before the refusal.
    await expect(documents.save("../businesses/biz-1", true, "en", "biz-1")).rejects.toMatchObject({
      code: "invalid-argument",
    });
    expect((await db.getQuery({ collection: ["pushTokens"] })).docs).toEqual([]);
    await expect(new PushTokenDocuments(() => null).remove("t")).rejects.toMatchObject({
      code: "unavailable",
    });
  });

  it("reaches the real database's cache with the server time still pending", async () => {
    const { firestore, close } = await offlineFirestore();
    onTestFinished(close);
    const db = new FirestoreDocumentDb(firestore);
    // Firestore settles a write only when the server confirms it, which does not happen offline;
    // awaiting save would hang the test.
    void new PushTokenDocuments(() => db).save("fcm-token", true, "en", "biz-1");
    const seen = await new Promise<DocSnapshot>((resolve, reject) => {
      const stop = db.watch(
        ["pushTokens", "fcm-token"],
        (snapshot) => {
          if (snapshot.data) {
            stop();
            resolve(snapshot);
          }
        },
        reject,
      );
    });
    // A server timestamp not yet confirmed reads as null, so a reader of a fresh registration has
    // to accept that in updatedAt.
    expect(seen.data).toStrictEqual({
      uid: "biz-1",
      app: "business",
      lang: "en",
      fitAlerts: true,
      platform: "android",
      updatedAt: null,
    });
    expect(lines).toEqual([]);
  });
});
