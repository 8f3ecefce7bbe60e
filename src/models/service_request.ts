// A service request as the business sees it, with the small records that travel with it.
import { formatDayMonth, formatTime, tr } from "../l10n/translate";
import { changedFields, recordOf } from "./record";

export const requestStatuses = ["available", "accepted", "declined", "cancelled"] as const;
export type RequestStatus = (typeof requestStatuses)[number];

export const requestPriorities = ["low", "medium", "high"] as const;
export type RequestPriority = (typeof requestPriorities)[number];

/** Progress of an accepted request's job; the job logic reads only whether it is `completed`. */
export const workStatuses = ["accepted", "inProgress", "completed"] as const;
export type WorkStatus = (typeof workStatuses)[number];

/** The customer's answer to an estimate, and "waiting" while this app waits for it. */
export const requestApprovals = ["waiting", "approved", "declined"] as const;
export type RequestApproval = (typeof requestApprovals)[number];

/** Who proposed another time: "business" for this app, "owner" for the customer. */
export const proposers = ["business", "owner"] as const;
export type ProposedBy = (typeof proposers)[number];

/** Who cancelled: "corvane" is the marketplace; every other stored value is the customer, "owner". */
export const cancellers = ["business", "corvane", "owner"] as const;
export type CancelledBy = (typeof cancellers)[number];

/** "corvane" when the marketplace answered on the business's behalf. */
export const handlers = ["corvane"] as const;
export type HandledBy = (typeof handlers)[number];

export function priorityLabel(priority: RequestPriority): string {
  switch (priority) {
    case "low":
      return tr("Low");
    case "medium":
      return tr("Medium");
    case "high":
      return tr("High");
  }
}

export interface OnlineEstimateLineFields {
  /** The name of an estimate kind; "service" when the stored line has none. */
  readonly kind: string;
  readonly description: string;
  readonly amountGhs: number;
}

export class OnlineEstimateLine extends recordOf<OnlineEstimateLineFields>() {}

export interface RequestMessageFields {
  readonly fromBusiness: boolean;
  readonly text: string;
  /** Absent until the server has stamped the message. */
  readonly sentAt?: Date;
}

export class RequestMessage extends recordOf<RequestMessageFields>() {}

export interface CustomerReviewFields {
  /** Always 1 to 5. */
  readonly rating: number;
  readonly comment: string;
  readonly authorName: string;
  readonly service: string;
  readonly createdAt?: Date;
}

export class CustomerReview extends recordOf<CustomerReviewFields>() {}

/** Raised by a time operation when the stored request no longer matches what the user reviewed. */
export class AppointmentChanged extends Error {
  constructor() {
    super("The appointment changed");
    this.name = "AppointmentChanged";
  }
}

export interface ServiceRequestFields {
  readonly id: string;
  readonly vehicle: string;
  readonly service: string;
  readonly area: string;
  /** Only the sample requests carry a distance. */
  readonly km?: number;
  readonly preferredTime: Date;
  readonly priority: RequestPriority;
  readonly customerName: string;
  readonly ownerUid?: string;
  /** A car picture packaged with the app; only the sample requests carry one. */
  readonly carImage?: string;
  readonly note?: string;
  readonly status: RequestStatus;
  readonly declineReason?: string;
  readonly createdAt?: Date;
  readonly workStatus?: WorkStatus;
  readonly findings?: string;
  readonly estimateLines: readonly OnlineEstimateLine[];
  readonly approval?: RequestApproval;
  readonly approvalNote?: string;
  /** When the estimate was last sent for the customer's approval, as the server stamped it. */
  readonly approvalSentAt?: Date;
  readonly finalAmountGhs?: number;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly proposedTime?: Date;
  readonly proposedBy?: ProposedBy;
  readonly cancelledBy?: CancelledBy;
  readonly cancelReason?: string;
  readonly handledBy?: HandledBy;
  /** When the business (or the marketplace for it) answered, as the server stamped it. */
  readonly respondedAt?: Date;
}

export class ServiceRequest extends recordOf<ServiceRequestFields>() {
  /** A copy in which the given fields differ; a field given as undefined keeps its value. */
  copyWith(changes: Partial<ServiceRequestFields>): ServiceRequest {
    return new ServiceRequest(changedFields<ServiceRequestFields>(this, changes));
  }

  get reference(): string {
    return referenceFor(this.id);
  }

  /** The customer asks for another time and waits for the business. */
  get ownerProposed(): boolean {
    return this.proposedTime !== undefined && this.proposedBy === "owner";
  }

  get answeredByCorvane(): boolean {
    return this.handledBy === "corvane";
  }

  get cancelledByCorvane(): boolean {
    return this.cancelledBy === "corvane";
  }
}

/** The short reference shown to people: only the exact upper-case "RQ-" prefix counts as one already. */
export function referenceFor(id: string): string {
  return id.startsWith("RQ-") ? id : `RQ-${id.slice(0, 6).toUpperCase()}`;
}

/** Whole calendar days from `now`'s local date to `time`'s; counted on dates, so a daylight-saving change cannot shift it. */
export function dayOffset(time: Date, now: Date): number {
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const day = (moment: Date) =>
    new Date(0).setUTCFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.trunc((day(time) - day(now)) / 86_400_000);
}

export function requestTimeLabel(time: Date, now: Date = new Date()): string {
  const clock = formatTime(time);
  switch (dayOffset(time, now)) {
    case 0:
      return tr("Today, {time}", { time: clock });
    case 1:
      return tr("Tomorrow, {time}", { time: clock });
    default:
      return `${formatDayMonth(time)}, ${clock}`;
  }
}
