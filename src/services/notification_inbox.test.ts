import { describe, expect, it } from "vitest";
import { ApprovalDecision } from "../models/business_profile";
import { aProfile } from "../models/profile_fixtures";
import { aRequest, anAcceptedRequest } from "../models/test_fixtures";
import type { ServiceRequest } from "../models/service_request";
import { MemoryPreferenceStore } from "../platform/preference_store";
import { storedKeys } from "../platform/stored_keys";
import { capturedLog, RecordingAlerts, ScriptedRequestSource } from "../test_support";
import type { BusinessProfileRepository } from "./business_profile_repository";
import { JobRepository } from "./job_repository";
import { HeldDeclines } from "./held_declines";
import { currentNotices, hasUnseenNotices, NotificationInbox } from "./notification_inbox";
import { RequestRepository } from "./request_repository";
import type { UnreadMessages } from "./unread_messages";

const lines = capturedLog();
const key = storedKeys.seenNotifications;
const hour = 3_600_000;

/** The notices made from these stored requests, with the profile and refusal given. */
function noticesOf(
  requests: readonly ServiceRequest[],
  { profile = aProfile({ verified: true }), refusal = null as ApprovalDecision | null } = {},
) {
  const jobs = new JobRepository({ jobs: [] });
  const repository = new RequestRepository({ jobs, alerts: new RecordingAlerts() });
  const source = new ScriptedRequestSource();
  repository.connect(source, "biz-1");
  source.deliver(requests);
  const profiles = { profile, refusal } as unknown as BusinessProfileRepository;
  const unread = { waiting: [] } as unknown as UnreadMessages;
  const sources = {
    requests: repository,
    jobs,
    profiles,
    unread,
    heldDeclines: new HeldDeclines(repository),
  };
  return { notices: currentNotices(sources), sources };
}

describe("currentNotices", () => {
  it("lists job answers, new requests, cancellations and decisions, then the business's approval", () => {
    const now = Date.now();
    const { notices } = noticesOf(
      [
        aRequest({ id: "new-1", preferredTime: new Date(now + hour) }),
        anAcceptedRequest({ id: "job-1", approval: "declined", approvalNote: "Too dear" }),
        aRequest({
          id: "gone-1",
          status: "cancelled",
          cancelledBy: "owner",
          preferredTime: new Date(now + 24 * hour),
        }),
        aRequest({
          id: "gone-2",
          status: "cancelled",
          cancelledBy: "owner",
          preferredTime: new Date(now - 25 * hour),
        }),
        aRequest({
          id: "gone-3",
          status: "cancelled",
          cancelledBy: "business",
          preferredTime: new Date(now),
        }),
        aRequest({
          id: "by-c",
          status: "declined",
          handledBy: "corvane",
          declineReason: "  ",
          preferredTime: new Date(now),
        }),
      ],
      { profile: aProfile({ id: "biz-1" }) },
    );
    expect(notices.map(({ id, title, body, target }) => [id, title, body, target.toPayload()])).toEqual([
      ["declined:CVN-JOB-1:", "Estimate declined: Kia EV6", 'Adjoa Nkansah: "Too dear"', "job:CVN-JOB-1"],
      ["request:new-1", "New request: Kia EV6", "Adjoa Nkansah • Brake Pads Replacement", "request:new-1"],
      [
        "cancelled:gone-1",
        "Request cancelled: Kia EV6",
        "Adjoa Nkansah cancelled their request for Brake Pads Replacement.",
        "requests:",
      ],
      ["corvane:by-c:declined", "Declined by Corvane: Kia EV6", "Corvane declined it for you.", "requests:"],
      [
        "verify:biz-1",
        "Your business is waiting for approval",
        "Customers will see your business once Corvane approves it.",
        "businessDetails:",
      ],
    ]);
  });

  it("lists no new request whose decline is held for its undo, and lists it again once undone", () => {
    const { sources } = noticesOf([aRequest({ id: "new-1", preferredTime: new Date(Date.now() + hour) })]);
    void sources.heldDeclines.hold("new-1", "Too far");
    expect(currentNotices(sources).map((notice) => notice.id)).not.toContain("request:new-1");
    sources.heldDeclines.undo("new-1");
    expect(currentNotices(sources).map((notice) => notice.id)).toContain("request:new-1");
  });

  it("leads a request the marketplace accepted to its job once there is one", () => {
    const accepted = anAcceptedRequest({ id: "r1", handledBy: "corvane", preferredTime: new Date() });
    const { notices } = noticesOf([accepted]);
    expect(notices.map((notice) => notice.target.toPayload())).toEqual(["job:CVN-R1"]);
  });

  it.each([
    ["removed", "Off the map", "Corvane removed your approval", "Off the map"],
    [
      "rejected",
      "",
      "Your business was not approved",
      "Customers will see your business once Corvane approves it.",
    ],
  ] as const)("tells a %s business why", (status, reason, title, body) => {
    const refusal = new ApprovalDecision({ status, reason });
    const { notices } = noticesOf([], { profile: aProfile({ id: "biz-1" }), refusal });
    expect(notices).toMatchObject([{ id: `refused:biz-1:${status}:${reason}`, title, body }]);
  });

  it("keeps a seen approval seen after a restart, and makes a new sending new again", () => {
    const sent = new Date(2026, 2, 5, 10, 15, 30, 250);
    const approved = anAcceptedRequest({ id: "r1", approval: "approved", approvalSentAt: sent });
    const [first] = noticesOf([approved]).notices;
    expect(first.id).toBe("approved:CVN-R1:2026-03-05T10:15:30.250");
    expect(noticesOf([approved]).notices[0].id).toBe(first.id);
    const again = approved.copyWith({ approvalSentAt: new Date(sent.getTime() + hour) });
    expect(noticesOf([again]).notices[0].id).not.toBe(first.id);
  });
});

describe("NotificationInbox", () => {
  it("sees all of 250 notices after one visit, and writes only what is new", async () => {
    const store = new MemoryPreferenceStore();
    const inbox = new NotificationInbox(store);
    await inbox.load();
    const later = new Date(Date.now() + hour);
    const requests = Array.from({ length: 250 }, (_, index) =>
      aRequest({ id: `r${index}`, preferredTime: later }),
    );
    const { notices, sources } = noticesOf(requests);
    expect(hasUnseenNotices(inbox, sources)).toBe(true);
    inbox.markSeen(notices.map((notice) => notice.id));
    expect(hasUnseenNotices(inbox, sources)).toBe(false);
    await Promise.resolve();
    expect(JSON.parse(store.values.get(key)!)).toHaveLength(250);

    const changes = inbox.changeCount;
    inbox.markSeen(notices.slice(0, 3).map((notice) => notice.id));
    expect(inbox.changeCount).toBe(changes);
  });

  it("keeps at most 200 ids that are no longer on screen, newest first", async () => {
    const inbox = new NotificationInbox(new MemoryPreferenceStore());
    await inbox.load();
    inbox.markSeen(Array.from({ length: 150 }, (_, index) => `old-${index}`));
    inbox.markSeen(Array.from({ length: 100 }, (_, index) => `new-${index}`));
    expect(inbox.seenIds).toHaveLength(200);
    expect(inbox.seenIds[0]).toBe("new-0");
    expect(inbox.isSeen("old-0")).toBe(true);
    expect(inbox.isSeen("old-149")).toBe(false);
  });

  it("keeps the stored history when the store cannot be read, and never fails start-up", async () => {
    const store = new MemoryPreferenceStore({ [key]: '["a"]' });
    const broken = { ...store, getString: async () => Promise.reject(new Error("disk gone")) };
    const inbox = new NotificationInbox(broken as unknown as MemoryPreferenceStore);
    await expect(inbox.load()).resolves.toBeUndefined();
    inbox.markSeen(["b"]);
    await Promise.resolve();
    expect(inbox.isSeen("b")).toBe(true);
    expect(store.values.get(key)).toBe('["a"]');
    expect(lines).toEqual(["Could not read seen notifications: Error: disk gone"]);
  });

  it.each([["[1]"], ['{"a":1}'], ["not json"]])(
    "treats %s as nothing seen, logs it, and writes over it",
    async (stored) => {
      const store = new MemoryPreferenceStore({ [key]: stored });
      const inbox = new NotificationInbox(store);
      await inbox.load();
      expect(inbox.seenIds).toEqual([]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Could not read seen notifications: /);
      inbox.markSeen(["x"]);
      await Promise.resolve();
      expect(store.values.get(key)).toBe('["x"]');
    },
  );

  it("reads the stored ids in their order", async () => {
    const inbox = new NotificationInbox(new MemoryPreferenceStore({ [key]: '["b","a"]' }));
    await inbox.load();
    expect(inbox.seenIds).toEqual(["b", "a"]);
  });
});
