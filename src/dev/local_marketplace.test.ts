import { describe, expect, it, vi } from "vitest";
import type { ApprovalDecision } from "../models/business_profile";
import { aProfile } from "../models/profile_fixtures";
import type { RequestMessage, ServiceRequest } from "../models/service_request";
import { MemoryDocumentDb } from "../platform/memory_document_db";
import { MemoryNetworkStatus } from "../platform/network_status";
import { FirestoreProfileBackend } from "../services/firestore_profile_backend";
import { FirestoreRequestSource } from "../services/firestore_request_source";
import { AppLinks } from "../services/app_links";
import { JobRepository } from "../services/job_repository";
import { MemoryPushBackend } from "../services/memory_push_backend";
import { firstList, jobServices } from "../test_support";
import { LocalMarketplace } from "./local_marketplace";

const business = "biz-1";

/** The driver beside the app's own readers of the same database, following the business's requests. */
function marketplaceAndApp(signedIn: string | null = business) {
  const db = new MemoryDocumentDb();
  const source = new FirestoreRequestSource(db);
  const lists: (readonly ServiceRequest[])[] = [];
  source.listen(
    business,
    (requests) => lists.push(requests),
    () => {},
  );
  const latest = (id: string) => lists.at(-1)?.find((request) => request.id === id);
  /** Waits until the app reads the request with these fields. */
  const readsAs = (id: string, fields: object) => vi.waitFor(() => expect(latest(id)).toMatchObject(fields));
  const network = new MemoryNetworkStatus();
  const { jobs, jobPhotos } = jobServices({ jobs: [] });
  const marketplace = new LocalMarketplace(db, network, {
    businessId: () => signedIn,
    push: new MemoryPushBackend(() => db),
    links: new AppLinks(),
    jobs: async () => ({ jobs, jobPhotos }),
  });
  return { db, network, source, latest, readsAs, marketplace };
}

describe("LocalMarketplace", () => {
  it("sends a request that the app reads as a new one for the signed-in business", async () => {
    const { marketplace, latest, readsAs } = marketplaceAndApp();
    const id = await marketplace.sendRequest({
      vehicle: "Kia EV6 2023",
      note: "Grinding noise",
      preferredTime: "2026-12-21T10:30:00Z",
    });
    await readsAs(id, {
      status: "available",
      vehicle: "Kia EV6 2023",
      service: "Diagnostics",
      customerName: "Akosua Boateng",
      priority: "medium",
      ownerUid: "local-driver",
      note: "Grinding noise",
    });
    expect(latest(id)?.workStatus).toBeUndefined();
    expect(latest(id)?.preferredTime.toISOString()).toBe("2026-12-21T10:30:00.000Z");
  });

  it("gives each request a random id of its own, so each job gets a short id of its own", async () => {
    const { marketplace, latest } = marketplaceAndApp();
    const ids = [await marketplace.sendRequest(), await marketplace.sendRequest()];
    expect(ids.map((id) => id.length)).toEqual([20, 20]);
    expect(ids[0].slice(0, 6).toUpperCase()).not.toBe(ids[1].slice(0, 6).toUpperCase());
    for (const id of ids) await marketplace.handle(id, "accepted");
    await vi.waitFor(() => expect(ids.map((id) => latest(id)?.status)).toEqual(["accepted", "accepted"]));
    const jobs = new JobRepository({ jobs: [] });
    jobs.syncFromRequests(ids.map((id) => latest(id)!));
    expect(jobs.jobs.map((job) => job.id).sort()).toEqual(
      ids.map((id) => `CVN-${id.slice(0, 6).toUpperCase()}`).sort(),
    );
  });

  it("writes a raw request document as given, for the signed-in business", async () => {
    const { marketplace } = marketplaceAndApp();
    const id = await marketplace.sendRawRequest({ vehicle: 4, status: "sent", businessId: "someone-else" });
    expect(await marketplace.request(id)).toEqual({ vehicle: 4, status: "sent", businessId: business });
  });

  it("writes the customer's and the marketplace's answers as the app reads them", async () => {
    const { marketplace, readsAs } = marketplaceAndApp();
    const id = await marketplace.sendRequest();

    await marketplace.proposeTime(id, "2026-12-22T09:00:00Z");
    await readsAs(id, { proposedBy: "owner", proposedTime: new Date("2026-12-22T09:00:00Z") });

    await marketplace.answerEstimate(id, false, "Too dear");
    await readsAs(id, { approval: "declined", approvalNote: "Too dear" });

    await marketplace.handle(id, "accepted");
    await readsAs(id, { status: "accepted", handledBy: "corvane" });

    await marketplace.cancel(id, "Sold the car");
    await readsAs(id, {
      status: "cancelled",
      cancelledBy: "owner",
      cancelReason: "Sold the car",
    });
  });

  it("writes a customer message into the request's conversation", async () => {
    const { marketplace, source } = marketplaceAndApp();
    const id = await marketplace.sendRequest();
    await marketplace.sendMessage(id, "Is it ready?");
    const lists: (readonly RequestMessage[])[] = [];
    source.messages(id).listen(
      (messages) => lists.push(messages),
      () => {},
    );
    await vi.waitFor(() => expect(lists.at(-1)).toHaveLength(1));
    expect(lists.at(-1)![0]).toMatchObject({ fromBusiness: false, text: "Is it ready?" });
    expect(lists.at(-1)![0].sentAt).toBeInstanceOf(Date);
  });

  it("decides on the signed-in business where the profile repository follows it", async () => {
    const { db, marketplace } = marketplaceAndApp();
    const decisions: (ApprovalDecision | null)[] = [];
    new FirestoreProfileBackend(db).watchDecision(
      business,
      (decision) => decisions.push(decision),
      () => {},
    );
    await marketplace.decide("rejected", "Photos missing");
    await vi.waitFor(() =>
      expect(decisions.at(-1)).toMatchObject({ status: "rejected", reason: "Photos missing" }),
    );
  });

  it("verifies the signed-in business as the marketplace's approval does: the profile and the decision", async () => {
    const { db, marketplace } = marketplaceAndApp();
    const backend = new FirestoreProfileBackend(db);
    await backend.create(aProfile({ id: business }));
    const decisions: (ApprovalDecision | null)[] = [];
    backend.watchDecision(
      business,
      (decision) => decisions.push(decision),
      () => {},
    );
    await marketplace.verifyBusiness();
    expect((await backend.load(business))?.verified).toBe(true);
    await vi.waitFor(() => expect(decisions.at(-1)?.status).toBe("approved"));
  });

  it("sends a review that the app reads among the business's reviews", async () => {
    const { source, marketplace } = marketplaceAndApp();
    await marketplace.sendReview({ rating: 4, comment: "Quick work" });
    expect(await firstList(source.reviews(business))).toMatchObject([
      { rating: 4, comment: "Quick work", authorName: "Akosua Boateng", service: "Diagnostics" },
    ]);
    expect(await firstList(source.reviews("another-business"))).toEqual([]);
  });

  it("holds the app's writes as a phone without a network would, and confirms them when the network is back", async () => {
    const { marketplace, db, network } = marketplaceAndApp();
    marketplace.holdWrites();
    let confirmed = false;
    void db.set(["businesses", business], { name: "Osu Auto Care" }).then(() => (confirmed = true));
    expect([network.value, db.pendingWrites.value]).toEqual([false, 1]);
    marketplace.releaseWrites();
    await vi.waitFor(() => expect(confirmed).toBe(true));
    expect([network.value, db.pendingWrites.value]).toEqual([true, 0]);
  });

  it("sends no request while nobody is signed in", async () => {
    const { marketplace, db } = marketplaceAndApp(null);
    await expect(marketplace.sendRequest()).rejects.toThrow("No business is signed in");
    expect((await db.getQuery({ collection: ["serviceRequests"] })).docs).toEqual([]);
  });
});
