import { describe, expect, it, vi } from "vitest";
import { MarketplaceRequests } from "../dev/marketplace_requests";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import type { RequestMessage } from "../models/service_request";
import { alertId } from "../platform/phone_alerts";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { storedKeys } from "../platform/stored_keys";
import { capturedLog, onlineBackends, RecordingPhoneAlerts, settle, testServices } from "../test_support";
import { FirestoreRequestSource } from "./firestore_request_source";
import { currentNotices } from "./notification_inbox";
import { shortenedMessage } from "./notice_texts";

const lines = capturedLog();

/** The app's services on a database the driver writes to, connected as `account`, with a request accepted as a job. */
async function withActiveJob({
  preferences = new MemoryPreferenceStore(),
  account = "biz-1",
  db = new MemoryDocumentDb(),
} = {}) {
  const phoneAlerts = new RecordingPhoneAlerts();
  const services = testServices(
    { preferences },
    {
      phoneAlerts,
      inForeground: () => true,
      online: onlineBackends({ database: db, makeRequestSource: () => new FirestoreRequestSource(db) }),
    },
  );
  await services.readMarks.load();
  const driver = new MarketplaceRequests(db, () => account);
  services.requests.connectBusiness(account);
  const id = await driver.sendRequest({ customerName: "Ama Owusu" });
  await vi.waitFor(() => expect(services.requests.byId(id)?.status).toBe("available"));
  expect(await services.requests.accept(id)).toBe("done");
  // The conversation's first list, what was there already, has come.
  await settle();
  // Each message a millisecond apart, as the server stamps them.
  const send = async (text: string) => {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await driver.sendMessage(id, text);
  };
  // The alerts of messages, apart from the new request's.
  const alerts = {
    get posted() {
      return phoneAlerts.posted.filter((each) => each.channel === "bookings");
    },
  };
  return { services, alerts, driver, id, send, db };
}

describe("UnreadMessages", () => {
  it("counts the customer's new messages, alerts each, and clears them when the conversation is read", async () => {
    const { services, alerts, id, send } = await withActiveJob();
    const unread = services.unread;
    await send("Is it ready?");
    await send("Please call me when it is.");
    await vi.waitFor(() => expect(unread.count(id)).toBe(2));
    // The business's own messages never count.
    await services.requests.sendMessage(id, "Almost done");
    expect(
      alerts.posted.map(({ title, body, channel, id: alert, payload }) => [
        title,
        body,
        channel,
        alert,
        payload,
      ]),
    ).toEqual([
      ["New message from Ama Owusu", "Is it ready?", "bookings", alertId("message:" + id), "messages:" + id],
      [
        "New message from Ama Owusu",
        "Please call me when it is.",
        "bookings",
        alertId("message:" + id),
        "messages:" + id,
      ],
    ]);
    const [notice] = currentNotices(services);
    expect(notice).toMatchObject({ title: "New message from Ama Owusu", body: "Please call me when it is." });
    expect(notice.target.toPayload()).toBe("messages:" + id);

    const stop = unread.reading(id);
    expect(unread.count(id)).toBe(0);
    // What comes while the conversation is open is read at once, with no alert.
    await send("Thanks");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(unread.count(id)).toBe(0);
    expect(alerts.posted).toHaveLength(2);
    stop();
    await send("One more thing");
    await vi.waitFor(() => expect(unread.count(id)).toBe(1));
    expect(currentNotices(services).filter((each) => each.id.startsWith("message:"))).toHaveLength(1);
  });

  // The screen and the count follow the messages apart: a message the screen showed before the
  // count heard of it, on a screen left at once, is read all the same.
  it("counts as read what a conversation screen showed, even before its own list brought it", async () => {
    const { services, id, send } = await withActiveJob();
    const unread = services.unread;
    await send("Is it ready?");
    await vi.waitFor(() => expect(unread.count(id)).toBe(1));
    const shown = await new Promise<readonly RequestMessage[]>((resolve, reject) => {
      const stop = services.requests.messages(id).listen((list) => {
        if (list.length === 2) {
          stop();
          resolve(list);
        }
      }, reject);
      void send("I am outside.");
    });
    unread.shown(id, shown);
    await settle();
    expect(unread.count(id)).toBe(0);
  });

  it("keeps the read mark on the phone for the account, and never carries it to another account", async () => {
    const preferences = new MemoryPreferenceStore();
    const db = new MemoryDocumentDb();
    const first = await withActiveJob({ preferences, db });
    await first.send("Hello");
    await vi.waitFor(() => expect(first.services.unread.count(first.id)).toBe(1));
    first.services.unread.reading(first.id)();
    await vi.waitFor(() => expect(preferences.values.get(storedKeys.messageReads)).toContain(first.id));

    // A restart on the same phone: the message stays read.
    const again = testServices(
      { preferences },
      { online: onlineBackends({ database: db, makeRequestSource: () => new FirestoreRequestSource(db) }) },
    );
    await again.readMarks.load();
    again.requests.connectBusiness("biz-1");
    await vi.waitFor(() => expect(again.jobs.forRequest(first.id)).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(again.unread.count(first.id)).toBe(0);

    // The same request's conversation, read as another business on that phone, is unread there.
    expect(again.readMarks.readUntil("biz-2", first.id)).toBeUndefined();
  });

  it("alerts nothing with job updates switched off, and still counts", async () => {
    const { services, alerts, id, send } = await withActiveJob();
    await services.settings.setJobAlerts(false);
    await send("Hello");
    await vi.waitFor(() => expect(services.unread.count(id)).toBe(1));
    expect(alerts.posted).toEqual([]);
  });

  it("stops following a conversation once its job is no longer active, and its count goes", async () => {
    const { services, driver, id, send } = await withActiveJob();
    await send("Hello");
    await vi.waitFor(() => expect(services.unread.count(id)).toBe(1));
    await driver.cancel(id, "Sold the car");
    await vi.waitFor(() => expect(services.unread.count(id)).toBe(0));
    expect(services.unread.waiting).toEqual([]);
  });

  it("treats a stored read mark that is not a map of times as nothing read, and says so", async () => {
    const preferences = new MemoryPreferenceStore({ [storedKeys.messageReads]: '{"biz-1":{"r1":"soon"}}' });
    const { services, id, send } = await withActiveJob({ preferences });
    expect(lines).toContain("Could not read the read messages: Error: not a map of accounts to read times");
    await send("Hello");
    await vi.waitFor(() => expect(services.unread.count(id)).toBe(1));
  });
});

describe("shortenedMessage", () => {
  it.each([
    ["Is it\nready?", "Is it ready?"],
    ["x".repeat(80), "x".repeat(80)],
    ["x".repeat(81), "x".repeat(79) + "…"],
  ])("shows %j as %j", (text, shown) => {
    expect(shortenedMessage(text)).toBe(shown);
  });
});
