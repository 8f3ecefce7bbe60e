// A service request as the business sees it, with the small records that travel with it.
import { formatDayMonth, formatTime, tr } from "../l10n/translate";

export const requestStatuses = ["available", "accepted", "declined", "cancelled"] as const;
export type RequestStatus = (typeof requestStatuses)[number];

export const requestPriorities = ["low", "medium", "high"] as const;
export type RequestPriority = (typeof requestPriorities)[number];

/** Progress of an accepted request's job; the job logic reads only whether it is `completed`. */
export const workStatuses = ["accepted", "inProgress", "completed"] as const;
export type WorkStatus = (typeof workStatuses)[number];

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

export class OnlineEstimateLine {
  constructor(
    /** The name of an estimate kind; "service" when the stored line has none. */
    readonly kind: string,
    readonly description: string,
    readonly amountGhs: number,
  ) {}
}

export class RequestMessage {
  constructor(
    readonly fromBusiness: boolean,
    readonly text: string,
    /** Absent until the server has stamped the message. */
    readonly sentAt?: Date,
  ) {}
}

export class CustomerReview {
  constructor(
    /** Always 1 to 5. */
    readonly rating: number,
    readonly comment: string,
    readonly authorName: string,
    readonly service: string,
    readonly createdAt?: Date,
  ) {}
}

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
  readonly estimateLines?: readonly OnlineEstimateLine[];
  /** "waiting", "approved" or "declined". */
  readonly approval?: string;
  readonly approvalNote?: string;
  readonly finalAmountGhs?: number;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly proposedTime?: Date;
  /** "business" for this app, "owner" for the customer. */
  readonly proposedBy?: string;
  /** "business", "corvane" for the marketplace, anything else for the customer. */
  readonly cancelledBy?: string;
  readonly cancelReason?: string;
  /** "corvane" when the marketplace answered on the business's behalf. */
  readonly handledBy?: string;
}

export class ServiceRequest implements ServiceRequestFields {
  readonly id: string;
  readonly vehicle: string;
  readonly service: string;
  readonly area: string;
  readonly km?: number;
  readonly preferredTime: Date;
  readonly priority: RequestPriority;
  readonly customerName: string;
  readonly ownerUid?: string;
  readonly carImage?: string;
  readonly note?: string;
  readonly status: RequestStatus;
  readonly declineReason?: string;
  readonly createdAt?: Date;
  readonly workStatus?: WorkStatus;
  readonly findings?: string;
  readonly estimateLines: readonly OnlineEstimateLine[];
  readonly approval?: string;
  readonly approvalNote?: string;
  readonly finalAmountGhs?: number;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly proposedTime?: Date;
  readonly proposedBy?: string;
  readonly cancelledBy?: string;
  readonly cancelReason?: string;
  readonly handledBy?: string;

  constructor(fields: ServiceRequestFields) {
    this.id = fields.id;
    this.vehicle = fields.vehicle;
    this.service = fields.service;
    this.area = fields.area;
    this.km = fields.km;
    this.preferredTime = fields.preferredTime;
    this.priority = fields.priority;
    this.customerName = fields.customerName;
    this.ownerUid = fields.ownerUid;
    this.carImage = fields.carImage;
    this.note = fields.note;
    this.status = fields.status;
    this.declineReason = fields.declineReason;
    this.createdAt = fields.createdAt;
    this.workStatus = fields.workStatus;
    this.findings = fields.findings;
    this.estimateLines = fields.estimateLines ?? [];
    this.approval = fields.approval;
    this.approvalNote = fields.approvalNote;
    this.finalAmountGhs = fields.finalAmountGhs;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.proposedTime = fields.proposedTime;
    this.proposedBy = fields.proposedBy;
    this.cancelledBy = fields.cancelledBy;
    this.cancelReason = fields.cancelReason;
    this.handledBy = fields.handledBy;
  }

  /** A copy in which the given fields differ; a field given as undefined keeps its value. */
  copyWith(changes: Partial<ServiceRequestFields>): ServiceRequest {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new ServiceRequest({ ...this, ...defined });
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
