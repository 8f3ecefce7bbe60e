// The access policy's cases: who writes what on which document as stored, and whether it is
// allowed. The unit tests run them against the in-memory database's judge; `npm run test:rules`
// runs the same cases against the hosted database's emulator with the rules file.
import { deleteField, serverTimestamp, Timestamp, type WriteMap } from "../platform/document_db";
import type { Writer } from "../platform/memory_document_db";

export type AccessChange =
  { readonly set: WriteMap } | { readonly update: WriteMap } | { readonly delete: true };

export interface AccessCase {
  readonly name: string;
  /** Null: nobody is signed in. */
  readonly writer: Writer | null;
  readonly path: readonly string[];
  readonly change: AccessChange;
  readonly allowed: boolean;
  /** Documents as stored before the write, by path; the standard ones unless given. */
  readonly stored?: Readonly<Record<string, WriteMap>>;
}

const business: Writer = { role: "business", uid: "biz-1" };
const otherBusiness: Writer = { role: "business", uid: "biz-2" };
const customer: Writer = { role: "customer", uid: "cust-1" };
const marketplace: Writer = { role: "marketplace" };

const request = ["serviceRequests", "req-1"];
const requestAs = (fields: WriteMap) => ({ "serviceRequests/req-1": { ...baseRequest, ...fields } });
const baseRequest: WriteMap = {
  businessId: "biz-1",
  ownerUid: "cust-1",
  vehicle: "Kia EV6 2023",
  status: "sent",
  preferredTime: Timestamp.fromMillis(1_800_000_000_000),
  createdAt: Timestamp.fromMillis(1_790_000_000_000),
};
const approved = requestAs({ status: "inProgress", approval: "approved" });
const completion = {
  status: "completed",
  stage: "complete",
  finalAmountGhs: 450,
  completedAt: serverTimestamp,
};
const cancellation = (by: string) => ({
  status: "cancelled",
  cancelledBy: by,
  cancelReason: "Sold the car",
  cancelledAt: serverTimestamp,
});
const proposal = Timestamp.fromMillis(1_800_100_000_000);

/** The documents every case starts from unless it names its own. */
export const storedDocuments: Readonly<Record<string, WriteMap>> = {
  "serviceRequests/req-1": baseRequest,
  "businesses/biz-1": { name: "Adom Motors", verified: false },
  "pushTokens/token-2": { uid: "biz-2", app: "business" },
  "partFitChecks/fit-1": { businessId: "biz-1", status: "waiting", productName: "Brake pads" },
  "towJobs/tow-1": { operatorId: "biz-1", status: "sent" },
};

const message = (from: string) => ({ from, text: "On my way", sentAt: serverTimestamp });
const registration = (uid: string) => ({
  uid,
  app: "business",
  lang: "en",
  fitAlerts: true,
  platform: "android",
  updatedAt: serverTimestamp,
});

export const accessCases: readonly AccessCase[] = [
  // Requests: the business's steps along the allowed moves.
  {
    name: "the business accepts its sent request",
    writer: business,
    path: request,
    change: { update: { status: "accepted", respondedAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "another business accepts it",
    writer: otherBusiness,
    path: request,
    change: { update: { status: "accepted", respondedAt: serverTimestamp } },
    allowed: false,
  },
  {
    name: "the business accepts a cancelled request",
    writer: business,
    path: request,
    stored: requestAs(cancellation("owner")),
    change: { update: { status: "accepted" } },
    allowed: false,
  },
  {
    name: "the business writes businessId",
    writer: business,
    path: request,
    change: { update: { businessId: "biz-2" } },
    allowed: false,
  },
  {
    name: "the business writes ownerUid",
    writer: business,
    path: request,
    change: { update: { ownerUid: "biz-1" } },
    allowed: false,
  },
  {
    name: "the business writes createdAt",
    writer: business,
    path: request,
    stored: requestAs({ status: "accepted" }),
    change: { update: { status: "inProgress", createdAt: serverTimestamp } },
    allowed: false,
  },
  {
    name: "the business records job progress",
    writer: business,
    path: request,
    stored: requestAs({ status: "accepted" }),
    change: { update: { status: "inProgress", stage: "estimate", findings: "Worn pads" } },
    allowed: true,
  },
  {
    name: "the business sends an estimate for approval",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress" }),
    change: {
      update: {
        status: "inProgress",
        stage: "approval",
        approval: "waiting",
        approvalSentAt: serverTimestamp,
      },
    },
    allowed: true,
  },
  {
    name: "the business sends an estimate again, taking away the customer's note on the old one",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress", approval: "declined", approvalNote: "Too dear" }),
    change: {
      update: {
        status: "inProgress",
        stage: "approval",
        approval: "waiting",
        approvalSentAt: serverTimestamp,
        approvalNote: deleteField,
      },
    },
    allowed: true,
  },
  {
    name: "the business writes the customer's note on an estimate",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress", approval: "declined" }),
    change: { update: { status: "inProgress", approval: "waiting", approvalNote: "Fine by me" } },
    allowed: false,
  },
  {
    name: "the business approves its own estimate",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress", approval: "waiting" }),
    change: { update: { status: "inProgress", approval: "approved" } },
    allowed: false,
  },
  {
    name: "the business records progress on a completed request",
    writer: business,
    path: request,
    stored: requestAs({ status: "completed" }),
    change: { update: { status: "inProgress", stage: "complete" } },
    allowed: false,
  },
  {
    name: "the business completes an approved job",
    writer: business,
    path: request,
    stored: approved,
    change: { update: completion },
    allowed: true,
  },
  {
    name: "the business completes a job still waiting for approval",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress", approval: "waiting" }),
    change: { update: completion },
    allowed: false,
  },
  {
    name: "the business completes a cancelled job",
    writer: business,
    path: request,
    stored: requestAs({ ...cancellation("owner"), approval: "approved" }),
    change: { update: completion },
    allowed: false,
  },
  {
    name: "the business calls off an accepted job",
    writer: business,
    path: request,
    stored: requestAs({ status: "accepted" }),
    change: { update: cancellation("business") },
    allowed: true,
  },
  {
    name: "the business cancels in the customer's name",
    writer: business,
    path: request,
    stored: requestAs({ status: "accepted" }),
    change: { update: cancellation("owner") },
    allowed: false,
  },
  {
    name: "the business takes the customer's proposal",
    writer: business,
    path: request,
    stored: requestAs({ status: "accepted", proposedTime: proposal, proposedBy: "owner" }),
    change: {
      update: {
        preferredTime: proposal,
        proposedTime: deleteField,
        proposedBy: deleteField,
        updatedAt: serverTimestamp,
      },
    },
    allowed: true,
  },
  {
    name: "the business keeps the booked time once the work has begun",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress", proposedTime: proposal, proposedBy: "owner" }),
    change: { update: { proposedTime: deleteField, proposedBy: deleteField, updatedAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "the business takes the customer's proposal once the work has begun",
    writer: business,
    path: request,
    stored: requestAs({ status: "inProgress", proposedTime: proposal, proposedBy: "owner" }),
    change: {
      update: { preferredTime: proposal, proposedTime: deleteField, proposedBy: deleteField },
    },
    allowed: false,
  },
  {
    name: "the business moves the booked time where nobody proposed",
    writer: business,
    path: request,
    stored: requestAs({ status: "accepted", proposedTime: proposal, proposedBy: "owner" }),
    change: { update: { preferredTime: Timestamp.fromMillis(1_800_200_000_000) } },
    allowed: false,
  },
  {
    name: "the business writes the customer's note",
    writer: business,
    path: request,
    change: { update: { note: "Please hurry" } },
    allowed: false,
  },
  // Requests: the customer's side.
  {
    name: "the customer sends a request",
    writer: customer,
    path: ["serviceRequests", "req-2"],
    change: {
      set: {
        businessId: "biz-1",
        ownerUid: "cust-1",
        status: "sent",
        vehicle: "Kia EV6 2023",
        createdAt: serverTimestamp,
      },
    },
    allowed: true,
  },
  {
    name: "the customer sends a request in another's name",
    writer: customer,
    path: ["serviceRequests", "req-2"],
    change: { set: { businessId: "biz-1", ownerUid: "cust-9", status: "sent" } },
    allowed: false,
  },
  {
    name: "the customer asks for a new time once the work has begun",
    writer: customer,
    path: request,
    stored: requestAs({ status: "inProgress" }),
    change: { update: { proposedTime: proposal, proposedBy: "owner" } },
    allowed: true,
  },
  {
    name: "the customer cancels an accepted request",
    writer: customer,
    path: request,
    stored: requestAs({ status: "accepted" }),
    change: { update: cancellation("owner") },
    allowed: true,
  },
  {
    name: "the customer cancels a completed request",
    writer: customer,
    path: request,
    stored: requestAs({ status: "completed" }),
    change: { update: cancellation("owner") },
    allowed: false,
  },
  {
    name: "the customer answers a waiting estimate",
    writer: customer,
    path: request,
    stored: requestAs({ status: "inProgress", approval: "waiting" }),
    change: { update: { approval: "approved", approvalNote: "Go ahead" } },
    allowed: true,
  },
  {
    name: "the customer completes the job",
    writer: customer,
    path: request,
    stored: approved,
    change: { update: completion },
    allowed: false,
  },
  {
    name: "the marketplace moves a request to another business",
    writer: marketplace,
    path: request,
    change: { update: { businessId: "biz-2" } },
    allowed: true,
  },
  {
    name: "nobody signed in accepts",
    writer: null,
    path: request,
    change: { update: { status: "accepted" } },
    allowed: false,
  },
  // Messages.
  {
    name: "the business writes in its request's conversation",
    writer: business,
    path: [...request, "messages", "m-1"],
    change: { set: message("business") },
    allowed: true,
  },
  {
    name: "the business writes a message as the customer",
    writer: business,
    path: [...request, "messages", "m-1"],
    change: { set: message("customer") },
    allowed: false,
  },
  {
    name: "another business writes in the conversation",
    writer: otherBusiness,
    path: [...request, "messages", "m-1"],
    change: { set: message("business") },
    allowed: false,
  },
  {
    name: "the customer writes in the conversation",
    writer: customer,
    path: [...request, "messages", "m-1"],
    change: { set: message("customer") },
    allowed: true,
  },
  // The business's own documents.
  {
    name: "a business creates another business's profile",
    writer: business,
    path: ["businesses", "biz-9"],
    change: { set: { name: "Adom Motors", verified: false, createdAt: serverTimestamp } },
    allowed: false,
  },
  {
    name: "a new business creates its own profile, not verified",
    writer: { role: "business", uid: "biz-9" },
    path: ["businesses", "biz-9"],
    change: { set: { name: "Adom Motors", verified: false, createdAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "a new business creates its profile verified",
    writer: { role: "business", uid: "biz-9" },
    path: ["businesses", "biz-9"],
    change: { set: { name: "Adom Motors", verified: true } },
    allowed: false,
  },
  {
    name: "the business changes its profile",
    writer: business,
    path: ["businesses", "biz-1"],
    change: { update: { name: "Adom Motors Osu", updatedAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "the business sets verified",
    writer: business,
    path: ["businesses", "biz-1"],
    change: { update: { verified: true } },
    allowed: false,
  },
  {
    name: "the business changes another business's profile",
    writer: otherBusiness,
    path: ["businesses", "biz-1"],
    change: { update: { name: "Taken" } },
    allowed: false,
  },
  {
    name: "the business saves its phone",
    writer: business,
    path: ["businesses", "biz-1", "private", "contact"],
    change: { set: { phone: "024 123 4567", updatedAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "the business saves another business's phone",
    writer: otherBusiness,
    path: ["businesses", "biz-1", "private", "contact"],
    change: { set: { phone: "024 000 0000" } },
    allowed: false,
  },
  {
    name: "the business approves itself",
    writer: business,
    path: ["approvals", "biz-1"],
    change: { set: { status: "approved" } },
    allowed: false,
  },
  {
    name: "the business writes a review",
    writer: business,
    path: ["reviews", "rev-1"],
    change: { set: { businessId: "biz-1", rating: 5 } },
    allowed: false,
  },
  // Push registrations.
  {
    name: "the business registers this phone for itself",
    writer: business,
    path: ["pushTokens", "token-1"],
    change: { set: registration("biz-1") },
    allowed: true,
  },
  {
    name: "the business registers a phone for another uid",
    writer: business,
    path: ["pushTokens", "token-1"],
    change: { set: registration("biz-2") },
    allowed: false,
  },
  {
    name: "the business takes over another business's registration",
    writer: business,
    path: ["pushTokens", "token-2"],
    change: { set: registration("biz-1") },
    allowed: false,
  },
  {
    name: "the business deletes another business's registration",
    writer: business,
    path: ["pushTokens", "token-2"],
    change: { delete: true },
    allowed: false,
  },
  {
    name: "a business deletes its own registration",
    writer: otherBusiness,
    path: ["pushTokens", "token-2"],
    change: { delete: true },
    allowed: true,
  },
  {
    name: "the business deletes a registration already gone",
    writer: business,
    path: ["pushTokens", "token-9"],
    change: { delete: true },
    allowed: true,
  },
  // Part-fit checks and tow jobs.
  {
    name: "the store answers its waiting fit check",
    writer: business,
    path: ["partFitChecks", "fit-1"],
    change: { update: { status: "fits", respondedAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "another store answers it",
    writer: otherBusiness,
    path: ["partFitChecks", "fit-1"],
    change: { update: { status: "fits" } },
    allowed: false,
  },
  {
    name: "the operator accepts its tow job",
    writer: business,
    path: ["towJobs", "tow-1"],
    change: { update: { status: "accepted", updatedAt: serverTimestamp, respondedAt: serverTimestamp } },
    allowed: true,
  },
  {
    name: "the operator hands its tow job to another",
    writer: business,
    path: ["towJobs", "tow-1"],
    change: { update: { operatorId: "biz-2" } },
    allowed: false,
  },
];
