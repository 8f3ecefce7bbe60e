// The business's working record of one accepted request. Its stage is always derived, never stored,
// and a change always makes a new record, so callers can tell a change by identity.
import { tr } from "../l10n/translate";
import { changedFields, recordOf } from "./record";
import { referenceFor } from "./service_request";

export { workStatuses, type WorkStatus } from "./service_request";

export const jobStages = ["diagnose", "estimate", "approval", "complete"] as const;
export type JobStage = (typeof jobStages)[number];

export function jobStageLabel(stage: JobStage): string {
  switch (stage) {
    case "diagnose":
      return tr("Diagnose");
    case "estimate":
      return tr("Estimate");
    case "approval":
      return tr("Approval");
    case "complete":
      return tr("Complete");
  }
}

export const approvalStates = ["notSent", "waiting", "approved", "declined"] as const;
export type ApprovalState = (typeof approvalStates)[number];

export const estimateKinds = ["service", "parts", "labour"] as const;
export type EstimateKind = (typeof estimateKinds)[number];

export function estimateKindLabel(kind: EstimateKind): string {
  switch (kind) {
    case "service":
      return tr("Service");
    case "parts":
      return tr("Parts");
    case "labour":
      return tr("Labour");
  }
}

export interface EstimateLineFields {
  readonly kind: EstimateKind;
  readonly description: string;
  readonly amountGhs: number;
}

export class EstimateLine extends recordOf<EstimateLineFields>() {}

export interface EstimateFields {
  readonly lines: readonly EstimateLine[];
}

export class Estimate extends recordOf<EstimateFields>() {
  get totalGhs(): number {
    return this.lines.reduce((sum, line) => sum + line.amountGhs, 0);
  }

  linesOf(kind: EstimateKind): EstimateLine[] {
    return this.lines.filter((line) => line.kind === kind);
  }
}

export interface DiagnosisFields {
  readonly problem: string;
  readonly work: string;
  /** The business's own notes; they never leave the phone. */
  readonly notes: string;
}

export class Diagnosis extends recordOf<DiagnosisFields>() {
  /** The findings as the customer sees them, in the app language of the moment. */
  get sharedFindings(): string {
    const problem = this.problem.trim();
    const work = this.work.trim();
    return work === "" ? problem : `${problem}\n${tr("Recommended: {work}", { work })}`;
  }
}

export interface JobPhotoFields {
  /** "P" and a number, unique across all jobs. */
  readonly id: string;
  /** Reads the picture when it is shown: a job holds no picture bytes, so dozens of photos cost no memory. */
  readonly readBytes: () => Promise<Uint8Array>;
  readonly addedAt: Date;
  readonly caption: string;
}

export class JobPhoto extends recordOf<JobPhotoFields>() {
  copyWith(changes: Partial<Pick<JobPhotoFields, "caption">>): JobPhoto {
    return new JobPhoto(changedFields<JobPhotoFields>(this, changes));
  }

  /** The photo's number, the digits after "P"; none for an id of another form. */
  get number(): number | undefined {
    return wholeNumber(this.id.slice(1));
  }
}

/** The number that `text` is when it is made of decimal digits only ("", "0X12AB" and "1E5" are none). */
export function wholeNumber(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number(text) : undefined;
}

/**
 * Whether a job id is of the kind made from a request's reference, whose job comes back when its
 * request does; the numbered kind (sample jobs, sample requests' jobs) has digits only after "CVN-".
 */
export function isRequestJobId(id: string): boolean {
  return id.startsWith("CVN-") && wholeNumber(id.slice(4)) === undefined;
}

export interface JobFields {
  readonly id: string;
  readonly vehicle: string;
  readonly service: string;
  readonly customerName: string;
  readonly ownerUid?: string;
  readonly startedAt: Date;
  readonly diagnosis?: Diagnosis;
  readonly estimate?: Estimate;
  readonly approval: ApprovalState;
  readonly sentForApprovalAt?: Date;
  readonly customerResponse?: string;
  readonly completedAt?: Date;
  readonly finalAmountGhs?: number;
  readonly photos: readonly JobPhoto[];
  readonly messageCount: number;
  readonly requestId?: string;
}

/** What `copyWith` may change; identity fields, the customer and the message count stay. */
export type JobChanges = Partial<
  Pick<
    JobFields,
    | "startedAt"
    | "diagnosis"
    | "estimate"
    | "approval"
    | "sentForApprovalAt"
    | "customerResponse"
    | "completedAt"
    | "finalAmountGhs"
    | "photos"
  >
>;

export class Job extends recordOf<JobFields>() {
  #customerKey: string | undefined;

  /** Sets the given fields; an argument left out or given as undefined keeps the field, so nothing can be cleared. */
  copyWith(changes: JobChanges = {}): Job {
    return new Job(changedFields<JobFields>(this, changes));
  }

  get stage(): JobStage {
    if (this.completedAt !== undefined) return "complete";
    if (this.diagnosis === undefined) return "diagnose";
    switch (this.approval) {
      case "notSent":
        return "estimate";
      case "waiting":
      case "declined":
        return "approval";
      case "approved":
        return "complete";
    }
  }

  get waitingForApproval(): boolean {
    return this.completedAt === undefined && this.approval === "waiting";
  }

  /** The estimate can still be replaced: it was never sent, or the customer declined it. */
  get estimateReplaceable(): boolean {
    return this.approval === "notSent" || this.approval === "declined";
  }

  get photoCount(): number {
    return this.photos.length;
  }

  get bookingReference(): string | undefined {
    return this.requestId === undefined ? undefined : referenceFor(this.requestId);
  }

  /** Groups jobs under one customer: the customer's account when known, else the job's own request. */
  get customerKey(): string {
    // Kept once made: statistics and the customer list group thousands of jobs by it on every drawing.
    this.#customerKey ??= this.ownerUid ? `owner:${this.ownerUid}` : `job:${this.requestId ?? this.id}`;
    return this.#customerKey;
  }
}
