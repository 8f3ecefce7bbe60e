// Tow jobs the marketplace assigns to a tow operator: the documents of "towJobs", read leniently
// (the marketplace fills them as it likes) and changed only in their status, in a transaction that
// first makes sure the job is still this operator's and still in the status the operator saw.
import type { AppTextKey } from "../l10n/translate";
import { recordOf } from "../models/record";
import {
  noDatabase,
  serverTimestamp,
  Timestamp,
  type DocMap,
  type DocSnapshot,
  type DocumentDb,
  type WriteMap,
} from "../platform/document_db";
import { followList } from "../platform/document_list_reader";
import type { LiveList } from "./request_source";

export const towJobCollection = "towJobs";

export const towStatuses = [
  "sent",
  "accepted",
  "onTheWay",
  "arrived",
  "completed",
  "declined",
  "cancelled",
] as const;
export type TowStatus = (typeof towStatuses)[number];

export const TowStatusLabel: Readonly<Record<TowStatus, AppTextKey>> = {
  sent: "Awaiting response",
  accepted: "Accepted",
  onTheWay: "On the way",
  arrived: "Arrived",
  completed: "Completed",
  declined: "Declined",
  cancelled: "Cancelled",
};

/** The operator's next step in each status that has one. */
export const towNextStep: Readonly<Partial<Record<TowStatus, { label: AppTextKey; next: TowStatus }>>> = {
  sent: { label: "Accept", next: "accepted" },
  accepted: { label: "Start journey", next: "onTheWay" },
  onTheWay: { label: "Mark arrived", next: "arrived" },
  arrived: { label: "Complete job", next: "completed" },
};

/** Stored as these English texts whatever the language shown. */
export const declineReasons = ["Too far", "No vehicle free", "Other"] as const;
export type DeclineReason = (typeof declineReasons)[number];

/** The lines of a card, in order, each with its label. */
export const towJobLines = [
  ["kind", "Service"],
  ["vehicle", "Vehicle"],
  ["place", "Pickup"],
  ["destination", "Destination"],
  ["customerFirstName", "Customer"],
  ["note", "Notes"],
  ["declineReason", "Reason for declining"],
] as const satisfies ReadonlyArray<readonly [string, AppTextKey]>;
export type TowJobLineKey = (typeof towJobLines)[number][0];

export interface TowJobFields {
  readonly id: string;
  /** The stored status as it is, which may be none of the known ones. */
  readonly status: string;
  readonly reference?: string;
  /** Milliseconds; 0 when absent or not a timestamp. */
  readonly createdAtMs: number;
  /** The shown lines that have a value, as text. */
  readonly lines: Readonly<Partial<Record<TowJobLineKey, string>>>;
  /** The pickup position, when both coordinates are numbers. */
  readonly position?: { readonly lat: number; readonly lng: number };
}

export class TowJob extends recordOf<TowJobFields>() {
  get knownStatus(): TowStatus | undefined {
    return (towStatuses as readonly string[]).includes(this.status) ? (this.status as TowStatus) : undefined;
  }

  static fromDocument(id: string, data: DocMap): TowJob {
    const lines: Partial<Record<TowJobLineKey, string>> = {};
    for (const [key] of towJobLines) {
      const text = shownText(data[key]);
      if (text) lines[key] = text;
    }
    const { lat, lng, createdAt, status, reference } = data;
    return new TowJob({
      id,
      status: typeof status === "string" ? status : "",
      reference: typeof reference === "string" && reference !== "" ? reference : undefined,
      createdAtMs: createdAt instanceof Timestamp ? createdAt.toMillis() : 0,
      lines,
      position: typeof lat === "number" && typeof lng === "number" ? { lat, lng } : undefined,
    });
  }
}

/** Only texts, numbers and truth values are shown; maps, lists and timestamps would print as code. */
function shownText(value: DocMap[string] | undefined): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** Newest first; a job without a readable time goes last. */
function newestFirst(a: TowJob, b: TowJob): number {
  return b.createdAtMs - a.createdAtMs;
}

/** The stored job is no longer this operator's, or no longer in the status the operator saw. */
export class TowJobChanged extends Error {
  constructor() {
    super("Assignment changed");
    this.name = "TowJobChanged";
  }
}

export class TowJobRepository {
  constructor(private readonly _database: () => DocumentDb | null) {}

  /** Whether tow jobs can be reached at all: they live only in the hosted database. */
  get available(): boolean {
    return this._database() !== null;
  }

  /** The operator's tow jobs, newest first. */
  watch(operatorId: string): LiveList<TowJob> {
    return {
      listen: (onList, onError) => {
        const db = this._database();
        if (!db) return (onError(noDatabase()), () => {});
        const query = { collection: [towJobCollection], where: [["operatorId", operatorId]] } as const;
        const read = (doc: DocSnapshot, data: DocMap) => TowJob.fromDocument(doc.id, data);
        return followList(db, query, "tow job", read, newestFirst, onList, onError);
      },
    };
  }

  /** Moves the job from the status the operator saw to `next`; fails with `TowJobChanged` when it moved meanwhile. */
  async changeStatus(
    operatorId: string,
    job: TowJob,
    next: TowStatus,
    reason?: DeclineReason,
  ): Promise<void> {
    const db = this._database();
    if (!db) throw noDatabase();
    const path = [towJobCollection, job.id];
    await db.runTransaction(async (transaction) => {
      const stored = (await transaction.get(path)).data;
      if (stored?.operatorId !== operatorId || stored.status !== job.status) throw new TowJobChanged();
      const changes: WriteMap = {
        status: next,
        updatedAt: serverTimestamp,
        ...(job.status === "sent" ? { respondedAt: serverTimestamp } : {}),
        ...(reason ? { declineReason: reason } : {}),
      };
      transaction.update(path, changes);
    });
  }
}
