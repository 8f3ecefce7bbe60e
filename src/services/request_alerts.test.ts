import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { aRequest, anAcceptedRequest } from "../models/test_fixtures";
import type { ServiceRequest } from "../models/service_request";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { MemoryNetworkStatus } from "../platform/network_status";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { capturedLog, jobServices, RecordingPhoneAlerts, settle } from "../test_support";
import { AppSettings } from "./app_settings";
import { FirestoreRequestSource } from "./firestore_request_source";
import { LocalMarketplace } from "../dev/local_marketplace";
import { alertId } from "../platform/phone_alerts";
import { RequestAlerts } from "./request_alerts";
import { RequestRepository } from "./request_repository";
import { AppLinks } from "./app_links";
import { MemoryPushBackend } from "./memory_push_backend";

const lines = capturedLog();

function setUp({ registered = false, foreground = true } = {}) {
  const settings = new AppSettings(new MemoryPreferenceStore());
  const { jobs, jobPhotos } = jobServices({ jobs: [] });
  const phone = new RecordingPhoneAlerts();
  const alerts = new RequestAlerts({
    settings,
    jobs,
    alerts: phone,
    pushRegistered: () => registered,
    inForeground: () => foreground,
  });
  /** Hands the lists over one after another and gives the titles posted for the last one. */
  const titlesAfter = async (...lists: (readonly ServiceRequest[])[]) => {
    for (const list of lists) {
      phone.posted.length = 0;
      alerts.update(list);
    }
    await settle();
    return phone.posted.map((alert) => alert.title);
  };
  return { settings, jobs, jobPhotos, phone, alerts, titlesAfter };
}

const request = aRequest({ id: "r1", vehicle: "Kia EV6", customerName: "Adjoa", service: "Brakes" });
const accepted = anAcceptedRequest({
  id: "r1",
  vehicle: "Kia EV6",
  customerName: "Adjoa",
  service: "Brakes",
});

/** The alerts behind a request repository, with the local marketplace writing into its database. */
function wiredToMarketplace() {
  const db = new MemoryDocumentDb();
  const { jobs, jobPhotos, phone, alerts } = setUp();
  const marketplace = new LocalMarketplace(db, new MemoryNetworkStatus(), {
    businessId: () => "biz-1",
    push: new MemoryPushBackend(() => db),
    links: new AppLinks(),
    jobs: async () => ({ jobs, jobPhotos }),
  });
  return { db, phone, marketplace, repository: new RequestRepository({ jobs, alerts }) };
}

describe("RequestAlerts wired into the request repository", () => {
  it("keeps the first list silent and alerts each later request once, on its channel, leading to it", async () => {
    const { db, phone, marketplace, repository } = wiredToMarketplace();
    await marketplace.sendRequest({ vehicle: "Toyota Prius" });
    repository.connect(new FirestoreRequestSource(db), "biz-1");
    await vi.waitFor(() => expect(repository.available).toHaveLength(1));
    await settle();
    expect(phone.posted).toEqual([]);

    const id = await marketplace.sendRequest({ vehicle: "Kia EV6 2023", customerName: "Efua" });
    await vi.waitFor(() => expect(phone.posted).toHaveLength(1));
    expect(phone.posted[0]).toMatchObject({
      title: "New request: Kia EV6 2023",
      channel: "newRequests",
      id: alertId("new:" + id),
      payload: "request:" + id,
      actions: "newRequest",
    });
    expect(phone.posted[0].body).toMatch(/^Efua • Diagnostics • /);

    // Accepted for the business: its job is not made yet, so the alert leads to the request.
    await marketplace.handle(id, "accepted");
    await vi.waitFor(() => expect(phone.posted).toHaveLength(2));
    expect(phone.posted[1]).toMatchObject({
      title: "Accepted by Corvane: Kia EV6 2023",
      payload: "request:" + id,
    });
    // Only a new request's alert carries the buttons.
    expect(phone.posted[1].actions).toBeUndefined();

    await marketplace.cancel(id, "  ", "corvane");
    await vi.waitFor(() => expect(phone.posted).toHaveLength(3));
    expect(phone.posted[2]).toMatchObject({
      title: "Booking cancelled: Kia EV6 2023",
      body: "Corvane cancelled this booking.",
      channel: "requestUpdates",
      payload: "requests:",
    });
  });
});

describe("RequestAlerts in bursts", () => {
  it("posts one summary for a marketplace batch of many new requests, in the new requests' group", async () => {
    const { db, phone, marketplace, repository } = wiredToMarketplace();
    repository.connect(new FirestoreRequestSource(db), "biz-1");
    await vi.waitFor(() => expect(repository.loading).toBe(false));
    await marketplace.sendRequests(Array.from({ length: 40 }, (_, i) => ({ vehicle: `Car ${i}` })));
    await vi.waitFor(() => expect(repository.available).toHaveLength(40));
    await settle();
    expect(phone.posted.map(({ title, group }) => [title, group?.inGroupOnly])).toEqual([
      ["New request: Car 0", true],
      ["New request: Car 1", true],
      ["New request: Car 2", true],
      ["40 new requests", undefined],
    ]);
    expect(phone.posted[3]).toEqual({
      title: "40 new requests",
      body: "Car 0, Car 1, Car 2, …",
      channel: "newRequests",
      id: alertId("summary:newRequests"),
      payload: "requests:",
      group: { id: "new_requests", summary: true },
    });

    // Three at once keep their own alerts, in the same group.
    phone.posted.length = 0;
    await marketplace.sendRequests([{ vehicle: "Kia" }, { vehicle: "Audi" }, { vehicle: "Fiat" }]);
    await vi.waitFor(() => expect(phone.posted).toHaveLength(3));
    expect(phone.posted.map(({ title, group }) => [title, group?.summary])).toEqual([
      ["New request: Kia", false],
      ["New request: Audi", false],
      ["New request: Fiat", false],
    ]);
  });

  it("sums up the marketplace's cancellations and the estimate answers of one change, kind by kind", async () => {
    const { phone, alerts } = setUp();
    const ids = ["a", "b", "c", "d"];
    const bookings = ids.map((id) => accepted.copyWith({ id, approval: "waiting" }));
    alerts.update([...bookings, request]);
    alerts.update([
      ...bookings.map((booking) => booking.copyWith({ status: "cancelled", cancelledBy: "corvane" })),
      request.copyWith({ status: "cancelled", cancelledBy: "owner" }),
    ]);
    alerts.update(bookings);
    alerts.update(bookings.map((booking) => booking.copyWith({ approval: "declined" })));
    await settle();
    const summaries = phone.posted.filter(({ group }) => !group?.inGroupOnly);
    expect(summaries.map(({ title, payload }) => [title, payload])).toEqual([
      ["Corvane cancelled 4 requests", "requests:"],
      ["Request cancelled: Kia EV6", "requests:"],
      ["4 estimates answered", "jobs:"],
    ]);
  });
});

describe("RequestAlerts.update", () => {
  it("alerts a request again when it left the list and came back", async () => {
    const { titlesAfter } = setUp();
    expect(await titlesAfter([], [request])).toEqual(["New request: Kia EV6"]);
    expect(await titlesAfter([], [request])).toEqual(["New request: Kia EV6"]);
    expect(await titlesAfter([request])).toEqual([]);
  });

  it("starts again from a silent baseline after a reset", async () => {
    const { alerts, titlesAfter } = setUp();
    await titlesAfter([]);
    alerts.reset();
    expect(await titlesAfter([request])).toEqual([]);
  });

  const waiting = accepted.copyWith({ approval: "waiting" });
  const approved = accepted.copyWith({ approval: "approved", approvalNote: "  " });
  it.each([
    ["new requests", [[], [request]], "New request: Kia EV6"],
    [
      "a customer's cancellation",
      [[request], [request.copyWith({ status: "cancelled" })]],
      "Request cancelled: Kia EV6",
    ],
    [
      "a cancelled booking",
      [[accepted], [accepted.copyWith({ status: "cancelled" })]],
      "Booking cancelled: Kia EV6",
    ],
    [
      "the marketplace's decision",
      [[request], [request.copyWith({ status: "declined", handledBy: "corvane" })]],
      "Declined by Corvane: Kia EV6",
    ],
    ["an estimate answer", [[waiting], [approved]], "Estimate approved: Kia EV6"],
    [
      "a new time asked",
      [[accepted], [accepted.copyWith({ proposedTime: new Date(2026, 2, 6, 10), proposedBy: "owner" })]],
      "New time asked: Kia EV6",
    ],
  ] as const)("alerts %s only on its own switch", async (_, lists, title) => {
    const jobKind = title.startsWith("Estimate") || title.startsWith("New time");
    for (const [requestAlerts, jobAlerts] of [
      [true, true],
      [false, true],
      [true, false],
    ]) {
      const { settings, titlesAfter } = setUp();
      await settings.setRequestAlerts(requestAlerts);
      await settings.setJobAlerts(jobAlerts);
      const on = jobKind ? jobAlerts : requestAlerts;
      expect(await titlesAfter(...lists)).toEqual(on ? [title] : []);
    }
  });

  it("alerts a second decline of an estimate sent again as a new alert", async () => {
    const { phone, alerts } = setUp();
    const sent = (minute: number) => accepted.copyWith({ approvalSentAt: new Date(2026, 2, 5, 9, minute) });
    alerts.update([]);
    for (const minute of [0, 30]) {
      alerts.update([sent(minute).copyWith({ approval: "waiting" })]);
      alerts.update([sent(minute).copyWith({ approval: "declined", approvalNote: `No ${minute}` })]);
    }
    await settle();
    expect(phone.posted.map(({ title, body }) => [title, body])).toEqual([
      ["Estimate declined: Kia EV6", "Adjoa: No 0"],
      ["Estimate declined: Kia EV6", "Adjoa: No 30"],
    ]);
    expect(new Set(phone.posted.map((alert) => alert.id)).size).toBe(2);
  });

  it("does not replay later what changed while the switch was off", async () => {
    const { settings, titlesAfter } = setUp();
    await settings.setRequestAlerts(false);
    await titlesAfter([], [request]);
    await settings.setRequestAlerts(true);
    expect(await titlesAfter([request])).toEqual([]);
  });

  it("tells who cancelled and what the customer answered, in the words the phone shows", async () => {
    const { phone, jobs, alerts } = setUp();
    jobs.syncFromRequests([accepted]);
    const job = jobs.forRequest("r1")!;
    alerts.update([accepted.copyWith({ approval: "waiting" })]);
    alerts.update([approved]);
    alerts.update([accepted, request.copyWith({ id: "r2" })]);
    alerts.update([
      accepted.copyWith({ status: "cancelled", cancelledBy: "owner" }),
      request.copyWith({ id: "r2", status: "cancelled", cancelledBy: "corvane", cancelReason: " Closed " }),
    ]);
    await settle();
    expect(phone.posted.map(({ title, body, payload }) => [title, body, payload])).toEqual([
      ["Estimate approved: Kia EV6", "Adjoa", `job:${job.id}`],
      ["New request: Kia EV6", "Adjoa • Brakes • 5 Mar, 9:00 AM", "request:r2"],
      ["Booking cancelled: Kia EV6", "Adjoa cancelled Brakes.", "requests:"],
      ["Booking cancelled: Kia EV6", "Corvane cancelled this booking: Closed", "requests:"],
    ]);
  });

  it("never alerts the business's own cancellation", async () => {
    const { titlesAfter } = setUp();
    const own = { status: "cancelled", cancelledBy: "business" } as const;
    expect(await titlesAfter([accepted], [accepted.copyWith(own)])).toEqual([]);
    expect(await titlesAfter([request], [request.copyWith(own)])).toEqual(["Request cancelled: Kia EV6"]);
  });

  it("alerts a time asked twice once, and a different time again under another id", async () => {
    const { phone, alerts } = setUp();
    const asks = (hour: number) =>
      accepted.copyWith({ proposedTime: new Date(2026, 2, 6, hour), proposedBy: "owner" });
    for (const list of [[accepted], [asks(10)], [asks(10)], [asks(11)]]) alerts.update(list);
    await settle();
    expect(phone.posted).toHaveLength(2);
    expect(phone.posted[0].id).not.toBe(phone.posted[1].id);
  });

  it.each([
    [true, false, 0],
    [true, true, 1],
    [false, false, 1],
  ])(
    "with push registered %s and the app in the foreground %s posts %i alert(s)",
    async (registered, foreground, count) => {
      const { titlesAfter } = setUp({ registered, foreground });
      expect(await titlesAfter([], [request])).toHaveLength(count);
    },
  );

  it("logs an alert that could not be posted and goes on", async () => {
    const { phone, titlesAfter } = setUp();
    phone.failing = new Error("no permission");
    await titlesAfter([], [request]);
    expect(lines).toEqual(["Could not show an alert: Error: no permission"]);
  });
});

describe("alertId", () => {
  it("gives the same key the same non-negative 31-bit id", () => {
    fc.assert(
      fc.property(fc.string(), (key) => {
        const id = alertId(key);
        return id === alertId(key) && Number.isInteger(id) && id >= 0 && id < 2 ** 31;
      }),
    );
    expect(alertId("new:a")).not.toBe(alertId("new:b"));
  });
});
