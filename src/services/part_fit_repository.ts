// Part-fit checks: a driver asks a parts store whether a part fits their vehicle, and the store
// answers from here. The documents are the customer app's; this app reads them and writes only an
// answer, in a transaction that first makes sure the check is still the one the store reviewed.
import type { AppTextKey } from "../l10n/translate";
import { recordOf } from "../models/record";
import { optionalText, StoredValueError, type StoredMap } from "../models/stored_fields";
import {
  noDatabase,
  serverTimestamp,
  type DocMap,
  type DocSnapshot,
  type DocumentDb,
} from "../platform/document_db";
import { followList } from "../platform/document_list_reader";
import { strictDate } from "./request_document";
import type { LiveList } from "./request_source";

export const partFitCollection = "partFitChecks";

export const partFitAnswers = ["fits", "doesNotFit", "needsPartNumber"] as const;
export type PartFitAnswer = (typeof partFitAnswers)[number];

export const PartFitAnswerLabel: Readonly<Record<PartFitAnswer, AppTextKey>> = {
  fits: "Fits",
  doesNotFit: "Doesn’t fit",
  needsPartNumber: "Need a part number",
};

export function answerFromStatus(status: string): PartFitAnswer | undefined {
  return (partFitAnswers as readonly string[]).includes(status) ? (status as PartFitAnswer) : undefined;
}

/** The stored check is no longer the one the store reviewed. */
export class PartFitCheckChanged extends Error {
  constructor() {
    super("The part-fit check changed");
    this.name = "PartFitCheckChanged";
  }
}

export interface PartFitCheckFields {
  readonly id: string;
  readonly reference: string;
  readonly productName: string;
  readonly vehicle: string;
  /** "waiting", "cancelled" or an answer's name; anything else is shown as unknown. */
  readonly status: string;
  readonly createdAt?: Date;
  readonly partNumber?: string;
  readonly partNumberSentAt?: Date;
}

export class PartFitCheck extends recordOf<PartFitCheckFields>() {
  get awaitingReply(): boolean {
    return this.status === "waiting";
  }

  /** When the check joined the queue: a part number sent puts a waiting check back at its top. */
  get queueTime(): Date | undefined {
    return this.awaitingReply ? (this.partNumberSentAt ?? this.createdAt) : this.createdAt;
  }

  /** Whether the stored document is still this waiting check, for this business. */
  matchesPendingReview(stored: StoredMap | null, businessId: string): boolean {
    return (
      this.awaitingReply &&
      stored !== null &&
      stored.businessId === businessId &&
      stored.status === this.status &&
      (stored.partNumber ?? undefined) === this.partNumber &&
      stored.vehicle === this.vehicle &&
      stored.productName === this.productName
    );
  }

  static fromDocument(id: string, data: StoredMap): PartFitCheck {
    const required = (key: string) => {
      const value = optionalText(data, key);
      if (value === undefined) throw new StoredValueError(key, "a text", data[key]);
      return value;
    };
    return new PartFitCheck({
      id,
      reference: required("reference"),
      productName: required("productName"),
      vehicle: required("vehicle"),
      status: required("status"),
      createdAt: strictDate(data, "createdAt"),
      partNumber: optionalText(data, "partNumber"),
      partNumberSentAt: strictDate(data, "partNumberSentAt"),
    });
  }
}

/** The order of every list of checks: waiting ones first, each group latest in the queue first. */
export function compareQueue(a: PartFitCheck, b: PartFitCheck): number {
  if (a.awaitingReply !== b.awaitingReply) return a.awaitingReply ? -1 : 1;
  return (b.queueTime?.getTime() ?? 0) - (a.queueTime?.getTime() ?? 0);
}

/** Holds no state: one instance serves the home shortcut and the screens. */
export class PartFitRepository {
  constructor(private readonly _database: () => DocumentDb | null) {}

  /** The business's checks, in queue order; offline it fails at once. */
  watch(businessId: string): LiveList<PartFitCheck> {
    return {
      listen: (onList, onError) => {
        const db = this._database();
        if (!db) return (onError(noDatabase()), () => {});
        const query = { collection: [partFitCollection], where: [["businessId", businessId]] } as const;
        const read = (doc: DocSnapshot, data: DocMap) => PartFitCheck.fromDocument(doc.id, data);
        return followList(db, query, "part-fit check", read, compareQueue, onList, onError);
      },
    };
  }

  /** Answers the check as reviewed; fails with `PartFitCheckChanged`, writing nothing, when it changed. */
  async reply(businessId: string, check: PartFitCheck, answer: PartFitAnswer): Promise<void> {
    const db = this._database();
    if (!db) throw noDatabase();
    const path = [partFitCollection, check.id];
    await db.runTransaction(async (transaction) => {
      const stored = (await transaction.get(path)).data;
      if (!check.matchesPendingReview(stored, businessId)) throw new PartFitCheckChanged();
      if (answer === "needsPartNumber" && typeof stored?.partNumber === "string")
        throw new PartFitCheckChanged();
      transaction.update(path, { status: answer, respondedAt: serverTimestamp });
    });
  }
}
