// Who may read and write each document this app touches, field by field, declared once. The
// hosted database's rules file (firestore.rules, made by `npm run rules`) and the local
// marketplace's judge of writes both come from it. Least privilege: a business reads only its own
// documents and writes only the fields this app writes, along the allowed moves of a request's
// status; the customer's fields are the customer's. The marketplace's services write with a
// privileged account, which no rule names.
import { jobStages } from "../models/job";
import { partFitAnswers, partFitCollection } from "./part_fit_repository";
import { pushTokenCollection } from "./push_registration";
import {
  messageCollection,
  requestCollection,
  reviewCollection,
  type RequestDocument,
  type StoredStatus,
} from "./request_document";
import { towJobCollection, towStatuses } from "./tow_job_repository";
import {
  amount,
  deletable,
  list,
  map,
  oneOf,
  removedOnly,
  serverTime,
  storedField,
  text,
  timestamp,
  writerId,
  type DocumentRule,
  type FieldRule,
  type Owner,
  type Role,
  type WriteRule,
} from "./access_terms";

/** A write of a request document, its fields checked against the stored layout. */
interface RequestWrite extends Omit<WriteRule, "fields" | "from" | "required" | "by" | "owner"> {
  readonly from: readonly StoredStatus[];
  readonly fields: { readonly [K in keyof RequestDocument]?: FieldRule };
  readonly required?: readonly (keyof RequestDocument)[];
}

const business: { by: Role; owner: Owner } = { by: "business", owner: { field: "businessId" } };
const customer: { by: Role; owner: Owner } = { by: "customer", owner: { field: "ownerUid" } };
const open: readonly StoredStatus[] = ["sent", "accepted", "inProgress"];
const working: readonly StoredStatus[] = ["accepted", "inProgress"];

/**
 * The business's writes of a request, one per step of this app; `from` is the state the step needs,
 * which the step's transaction checks too (requestStepAllowed).
 */
export const businessRequestWrites: readonly RequestWrite[] = [
  {
    name: "accept or decline",
    from: ["sent"],
    fields: { status: oneOf("accepted", "declined"), declineReason: text, respondedAt: serverTime },
    required: ["status"],
  },
  {
    name: "a new time",
    from: ["sent", "accepted"],
    fields: {
      proposedTime: deletable(timestamp),
      proposedBy: deletable(oneOf("business")),
      preferredTime: storedField("proposedTime"),
      updatedAt: serverTime,
    },
  },
  {
    // Keeping the booked time takes the customer's proposal away, also once the work has begun.
    name: "keeping the time",
    from: ["inProgress"],
    fields: { proposedTime: removedOnly, proposedBy: removedOnly, updatedAt: serverTime },
  },
  {
    name: "call off",
    from: working,
    fields: {
      status: oneOf("cancelled"),
      cancelledBy: oneOf("business"),
      cancelReason: text,
      cancelledAt: serverTime,
    },
    required: ["status", "cancelledBy"],
  },
  {
    name: "job progress",
    from: working,
    fields: {
      status: oneOf("inProgress"),
      stage: oneOf(...jobStages),
      findings: text,
      estimateLines: list,
      estimateTotalGhs: amount,
      approval: oneOf("waiting"),
      approvalSentAt: serverTime,
      // An estimate sent again starts clean: the customer's note on the old one goes.
      approvalNote: removedOnly,
    },
    required: ["status"],
  },
  {
    name: "completion",
    from: working,
    when: { approval: "approved" },
    fields: {
      status: oneOf("completed"),
      stage: oneOf("complete"),
      finalAmountGhs: amount,
      completedAt: serverTime,
    },
    required: ["status"],
  },
];

/** The customer's writes of their request, as the customer app makes them. */
const customerRequestWrites: readonly RequestWrite[] = [
  {
    name: "the answer to an estimate",
    from: working,
    when: { approval: "waiting" },
    fields: { approval: oneOf("approved", "declined"), approvalNote: deletable(text) },
    required: ["approval"],
  },
  {
    // Also once the work has begun: the business may still keep the booked time.
    name: "a new time",
    from: open,
    fields: { proposedTime: deletable(timestamp), proposedBy: deletable(oneOf("owner")) },
  },
  { name: "the note", from: open, fields: { note: deletable(text) } },
  {
    name: "a cancellation",
    from: open,
    fields: {
      status: oneOf("cancelled"),
      cancelledBy: oneOf("owner"),
      cancelReason: text,
      cancelledAt: serverTime,
    },
    required: ["status", "cancelledBy"],
  },
];

const newRequest: WriteRule = {
  name: "a new request",
  ...customer,
  fields: {
    businessId: text,
    vehicle: text,
    service: text,
    area: text,
    preferredTime: timestamp,
    priority: text,
    ownerUid: writerId,
    customerName: text,
    note: text,
    status: oneOf("sent"),
    createdAt: serverTime,
  } satisfies { readonly [K in keyof RequestDocument]?: FieldRule },
  required: ["businessId", "ownerUid", "status"],
};

const asWrite = (owner: { by: Role; owner: Owner }) => (write: RequestWrite) => ({ ...owner, ...write });

const message = (from: "business" | "customer", owner: { by: Role }): WriteRule => ({
  name: `a message of the ${from}`,
  by: owner.by,
  owner: { parentField: from === "business" ? "businessId" : "ownerUid" },
  fields: { from: oneOf(from), text, sentAt: serverTime },
  required: ["from", "text", "sentAt"],
});

const profileFields = {
  name: text,
  type: text,
  area: text,
  address: text,
  services: list,
  hours: map,
  status: text,
  ownerName: text,
};
const ownBusiness: { by: Role; owner: Owner } = { by: "business", owner: { pathId: "businessId" } };

/** A private document of the business, written whole by this app. */
function privateDocument(name: string, fields: Readonly<Record<string, FieldRule>>): DocumentRule {
  const write: WriteRule = {
    name: `its ${name}`,
    ...ownBusiness,
    fields: { ...fields, updatedAt: serverTime },
  };
  return {
    path: ["businesses", "{businessId}", "private", name],
    read: [ownBusiness],
    create: [write],
    update: [write],
    delete: [],
  };
}

export const accessPolicy: readonly DocumentRule[] = [
  {
    path: [requestCollection, "{requestId}"],
    read: [business, customer],
    create: [newRequest],
    update: [
      ...businessRequestWrites.map(asWrite(business)),
      ...customerRequestWrites.map(asWrite(customer)),
    ],
    delete: [],
  },
  {
    path: [requestCollection, "{requestId}", messageCollection, "{messageId}"],
    read: [
      { by: "business", owner: { parentField: "businessId" } },
      { by: "customer", owner: { parentField: "ownerUid" } },
    ],
    create: [message("business", business), message("customer", customer)],
    update: [],
    delete: [],
  },
  { path: [reviewCollection, "{reviewId}"], read: [business], create: [], update: [], delete: [] },
  {
    path: ["businesses", "{businessId}"],
    read: [ownBusiness],
    create: [
      {
        name: "its profile",
        ...ownBusiness,
        fields: { ...profileFields, verified: oneOf(false), createdAt: serverTime },
      },
    ],
    update: [{ name: "its profile", ...ownBusiness, fields: { ...profileFields, updatedAt: serverTime } }],
    delete: [],
  },
  privateDocument("contact", { phone: text }),
  privateDocument("application", { registration: text, about: text }),
  privateDocument("team", { members: list }),
  { path: ["approvals", "{businessId}"], read: [ownBusiness], create: [], update: [], delete: [] },
  (() => {
    const registration: WriteRule = {
      name: "this phone's registration",
      by: "business",
      owner: { field: "uid" },
      fields: {
        uid: writerId,
        app: text,
        lang: text,
        fitAlerts: oneOf(true, false),
        platform: text,
        updatedAt: serverTime,
      },
      required: ["uid"],
    };
    return {
      path: [pushTokenCollection, "{token}"],
      read: [{ by: "business", owner: { field: "uid" } }],
      create: [registration],
      update: [registration],
      delete: [registration],
    };
  })(),
  {
    path: [partFitCollection, "{checkId}"],
    read: [business],
    create: [],
    update: [
      {
        name: "the answer",
        ...business,
        from: ["waiting"],
        fields: { status: oneOf(...partFitAnswers), respondedAt: serverTime },
        required: ["status"],
      },
    ],
    delete: [],
  },
  {
    path: [towJobCollection, "{towJobId}"],
    read: [{ by: "business", owner: { field: "operatorId" } }],
    create: [],
    update: [
      {
        name: "a new status",
        by: "business",
        owner: { field: "operatorId" },
        from: ["sent", "accepted", "onTheWay", "arrived"],
        fields: {
          status: oneOf(...towStatuses.filter((status) => status !== "sent")),
          updatedAt: serverTime,
          respondedAt: serverTime,
          declineReason: text,
        },
        required: ["status"],
      },
    ],
    delete: [],
  },
];
