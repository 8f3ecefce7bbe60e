// Turns what changed between two lists of requests into phone alerts: a new request, an answered
// estimate, a new time asked, a cancellation, a request the marketplace answered for the business.
// The request repository tells it every list from the hosted database, before the jobs follow it.
import { errorText, log } from "../log";
import { formatDayMonth, formatTime, isolated, tr } from "../l10n/translate";
import { NoticeTarget } from "../models/notice_target";
import {
  dayOffset,
  type RequestApproval,
  type RequestStatus,
  type ServiceRequest,
} from "../models/service_request";
import type { AppSettings } from "./app_settings";
import type { JobRepository } from "./job_repository";
import { alertId, type PhoneAlerts } from "../platform/phone_alerts";
import { inBursts, type PhoneAlert as Alert, type PostedAlert } from "./alert_bursts";
import { corvaneCancelText } from "./notice_texts";

export interface RequestAlertsPort {
  /** Compares the new list with the one seen before. */
  update(requests: readonly ServiceRequest[]): void;
  /** Forgets what was seen and alerted. */
  reset(): void;
}

/** "Today, 14:30" on today's date, otherwise the day and month before the time. */
export function alertWhen(time: Date, now: Date = new Date()): string {
  const clock = formatTime(time);
  return dayOffset(time, now) === 0
    ? tr("Today, {time}", { time: clock })
    : `${formatDayMonth(time)}, ${clock}`;
}

export interface RequestAlertsCollaborators {
  readonly settings: AppSettings;
  readonly jobs: JobRepository;
  /** Whether push alerts reach this phone, so that a local alert in the background would come twice. */
  readonly pushRegistered: () => boolean;
  readonly inForeground: () => boolean;
  readonly alerts: PhoneAlerts;
}

const requestsTarget = new NoticeTarget({ kind: "requests", id: null });

export class RequestAlerts implements RequestAlertsPort {
  private _lastStatus: Map<string, RequestStatus> | null = null;
  private _lastApproval = new Map<string, RequestApproval | undefined>();
  private _lastProposal = new Map<string, number | undefined>();
  private readonly _settings: AppSettings;
  private readonly _jobs: JobRepository;
  private readonly _pushRegistered: () => boolean;
  private readonly _inForeground: () => boolean;
  private readonly _alerts: PhoneAlerts;

  constructor({ settings, jobs, pushRegistered, inForeground, alerts }: RequestAlertsCollaborators) {
    this._settings = settings;
    this._jobs = jobs;
    this._pushRegistered = pushRegistered;
    this._inForeground = inForeground;
    this._alerts = alerts;
  }

  reset(): void {
    this._lastStatus = null;
    this._lastApproval = new Map();
    this._lastProposal = new Map();
  }

  update(requests: readonly ServiceRequest[]): void {
    const previousStatus = this._lastStatus;
    const previousApproval = this._lastApproval;
    const previousProposal = this._lastProposal;
    this._lastStatus = new Map(requests.map((request) => [request.id, request.status]));
    this._lastApproval = new Map(requests.map((request) => [request.id, request.approval]));
    this._lastProposal = new Map(requests.map((request) => [request.id, request.proposedTime?.getTime()]));
    // The first list after a connect or reset is the baseline.
    if (previousStatus === null) return;

    // Each kind follows its own switch; what changes while a switch is off is never alerted later.
    const { requestAlerts, jobAlerts } = this._settings;
    if (!requestAlerts && !jobAlerts) return;
    const now = new Date();
    const alerts: Alert[] = [];
    for (const request of requests) {
      const before = previousStatus.get(request.id);
      if (requestAlerts) {
        const cancelled = this._bookingCancelled(request, before);
        if (cancelled) alerts.push(cancelled);
      }
      if (jobAlerts) {
        const answered = this._estimateAnswered(request, previousApproval.get(request.id));
        if (answered) alerts.push(answered);
        const proposal = this._timeAsked(request, previousProposal.get(request.id), now);
        if (proposal) alerts.push(proposal);
      }
    }
    if (requestAlerts) {
      for (const request of requests) {
        const change = this._statusChange(request, previousStatus.get(request.id), now);
        if (change) alerts.push(change);
      }
    }
    for (const alert of inBursts(alerts)) this._show(alert);
  }

  private _bookingCancelled(request: ServiceRequest, before: RequestStatus | undefined): Alert | null {
    if (before !== "accepted" || request.status !== "cancelled" || request.cancelledBy === "business") {
      return null;
    }
    const { vehicle, customerName: customer, service } = request;
    return {
      key: "cancelledjob:" + request.id,
      title: tr("Booking cancelled: {vehicle}", { vehicle }),
      body: request.cancelledByCorvane
        ? corvaneCancelText(request)
        : tr("{customer} cancelled {service}.", { customer, service }),
      channel: "requestUpdates",
      target: requestsTarget,
      ...(request.cancelledByCorvane ? { burst: { kind: "corvaneCancellations", subject: vehicle } } : {}),
    };
  }

  private _estimateAnswered(request: ServiceRequest, before: RequestApproval | undefined): Alert | null {
    const answer = request.approval;
    if (before !== "waiting" || (answer !== "approved" && answer !== "declined")) return null;
    const note = request.approvalNote?.trim() ?? "";
    const vehicle = request.vehicle;
    return {
      // Each sending of the estimate is answered anew: a second decline is a new alert, not the first again.
      key: `answer:${request.id}:${answer}:${request.approvalSentAt?.getTime() ?? ""}`,
      title:
        answer === "approved"
          ? tr("Estimate approved: {vehicle}", { vehicle })
          : tr("Estimate declined: {vehicle}", { vehicle }),
      body: note === "" ? request.customerName : `${isolated(request.customerName)}: ${isolated(note)}`,
      channel: "requestUpdates",
      target: this._jobTarget(request),
      burst: { kind: "estimateAnswers", subject: vehicle },
    };
  }

  private _timeAsked(request: ServiceRequest, before: number | undefined, now: Date): Alert | null {
    const proposed = request.proposedTime;
    if (proposed === undefined || request.proposedBy !== "owner" || proposed.getTime() === before)
      return null;
    return {
      key: `proposal:${request.id}:${Math.floor(proposed.getTime())}`,
      title: tr("New time asked: {vehicle}", { vehicle: request.vehicle }),
      body: tr("{customer} asks for {time}.", {
        customer: request.customerName,
        time: alertWhen(proposed, now),
      }),
      channel: "requestUpdates",
      target: this._jobTarget(request),
    };
  }

  private _statusChange(request: ServiceRequest, before: RequestStatus | undefined, now: Date): Alert | null {
    const { id, vehicle, customerName: customer, service } = request;
    if (before === undefined) {
      if (request.status !== "available") return null;
      return {
        key: "new:" + id,
        title: tr("New request: {vehicle}", { vehicle }),
        body: `${isolated(customer)} • ${isolated(service)} • ${alertWhen(request.preferredTime, now)}`,
        channel: "newRequests",
        target: new NoticeTarget({ kind: "request", id }),
        burst: { kind: "newRequests", subject: vehicle },
        actions: "newRequest",
      };
    }
    if (before !== "available") return null;
    if (request.answeredByCorvane && (request.status === "accepted" || request.status === "declined")) {
      const accepted = request.status === "accepted";
      const reason = request.declineReason?.trim() ?? "";
      return {
        key: `corvane:${id}:${request.status}`,
        title: accepted
          ? tr("Accepted by Corvane: {vehicle}", { vehicle })
          : tr("Declined by Corvane: {vehicle}", { vehicle }),
        body: accepted
          ? tr("Corvane accepted it for you. It is now in your jobs.")
          : reason === ""
            ? tr("Corvane declined it for you.")
            : (request.declineReason ?? ""),
        channel: "requestUpdates",
        // Its job is made only after this list: the request's details lead on to it.
        target: accepted ? new NoticeTarget({ kind: "request", id }) : requestsTarget,
      };
    }
    if (request.status !== "cancelled") return null;
    // One cancelled by the marketplace reads as the notices tell it: its title says so too.
    const byCorvane = request.cancelledByCorvane;
    return {
      key: "cancelled:" + id,
      title: byCorvane
        ? tr("Booking cancelled: {vehicle}", { vehicle })
        : tr("Request cancelled: {vehicle}", { vehicle }),
      body: byCorvane
        ? corvaneCancelText(request)
        : tr("{customer} cancelled their request for {service}.", { customer, service }),
      channel: "requestUpdates",
      target: requestsTarget,
      ...(request.cancelledByCorvane ? { burst: { kind: "corvaneCancellations", subject: vehicle } } : {}),
    };
  }

  private _jobTarget(request: ServiceRequest): NoticeTarget {
    const job = this._jobs.forRequest(request.id);
    return job ? new NoticeTarget({ kind: "job", id: job.id }) : requestsTarget;
  }

  /** In the background a registered phone gets the push instead. */
  private _show(alert: PostedAlert): void {
    if (this._pushRegistered() && !this._inForeground()) return;
    this._alerts
      .show(alert.title, alert.body, alert.channel, alertId(alert.key), alert.target.toPayload(), {
        group: alert.group,
        actions: alert.actions,
      })
      .catch((error: unknown) => log("Could not show an alert: " + errorText(error)));
  }
}
