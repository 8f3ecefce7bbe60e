// What each request of a delivered list makes of its job. An accepted request without a job gets
// one, made from what the request carries; a cancelled request takes its unfinished job away; an
// existing job takes from its request only the customer's answer and, once the marketplace
// completed the work, the completion. A re-sync that brings nothing new keeps the very same job,
// diagnosis and estimate objects, so that a change can be told by identity.
import {
  Diagnosis,
  Estimate,
  EstimateLine,
  estimateKinds,
  Job,
  type ApprovalState,
  type EstimateKind,
  type JobPhoto,
} from "../models/job";
import { memberNamed } from "../models/enum_member";
import type { OnlineEstimateLine, RequestApproval, ServiceRequest } from "../models/service_request";
import { sameInstant } from "../models/time_order";

/** A job keeps dates of its own: made with it, they sit beside it in memory rather than in the snapshot that brought them. */
function copyOf(time: Date): Date {
  return new Date(time.getTime());
}

/** A note with words in it, as received; a blank one counts as none. */
function noteOf(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== "" ? text : undefined;
}

/** The answer a request reports for a job that exists: "waiting" never puts a job back into waiting. */
function reportedApproval(approval: RequestApproval | undefined): ApprovalState | undefined {
  return approval === "waiting" ? undefined : approval;
}

function kindOf(line: OnlineEstimateLine): EstimateKind {
  return memberNamed(estimateKinds, line.kind, "service");
}

/** Whether the request carries exactly the job's estimate lines, in order. */
function sameLines(received: readonly OnlineEstimateLine[], own: readonly EstimateLine[]): boolean {
  return (
    received.length === own.length &&
    received.every(
      (line, i) =>
        kindOf(line) === own[i].kind &&
        line.description === own[i].description &&
        line.amountGhs === own[i].amountGhs,
    )
  );
}

function requestEstimate(request: ServiceRequest): Estimate | undefined {
  if (request.estimateLines.length === 0) return undefined;
  return new Estimate({
    lines: request.estimateLines.map(
      (line) =>
        new EstimateLine({ kind: kindOf(line), description: line.description, amountGhs: line.amountGhs }),
    ),
  });
}

/** The job for an accepted request that has none yet, under `id`, with the photos that waited for it. */
export function jobFromRequest(request: ServiceRequest, id: string, photos: readonly JobPhoto[]): Job {
  const completed = request.workStatus === "completed";
  const findings = request.findings?.trim() ?? "";
  const approval: ApprovalState = request.approval ?? (completed ? "approved" : "notSent");
  return new Job({
    id,
    vehicle: request.vehicle,
    service: request.service,
    customerName: request.customerName,
    ownerUid: request.ownerUid,
    startedAt: copyOf(request.startedAt ?? request.preferredTime),
    diagnosis: findings === "" ? undefined : new Diagnosis({ problem: findings, work: "", notes: "" }),
    estimate: requestEstimate(request),
    approval,
    customerResponse: noteOf(request.approvalNote),
    // The stored time, so that an answer's notice keeps its id across restarts.
    sentForApprovalAt: request.approvalSentAt,
    completedAt: completed ? copyOf(request.completedAt ?? request.preferredTime) : undefined,
    finalAmountGhs: request.finalAmountGhs,
    photos,
    messageCount: 0,
    requestId: request.id,
  });
}

/**
 * What the request makes of its existing job: the job itself when nothing changes, a rebuilt one,
 * or none when the job goes. A request that turned declined or available leaves its job alone.
 */
export function syncedJob(request: ServiceRequest, job: Job): Job | undefined {
  if (request.status === "cancelled") return job.completedAt === undefined ? undefined : job;
  if (request.status !== "accepted") return job;
  const answer = reportedApproval(request.approval);
  if (request.workStatus !== "completed") {
    if (answer === undefined || job.approval !== "waiting") return job;
    return job.copyWith({
      approval: answer,
      customerResponse: noteOf(request.approvalNote),
      sentForApprovalAt: request.approvalSentAt ?? job.sentForApprovalAt,
    });
  }

  const startedAt = request.startedAt ?? job.startedAt;
  const completedAt = request.completedAt ?? job.completedAt ?? request.preferredTime;
  const finalAmountGhs = request.finalAmountGhs ?? job.finalAmountGhs;
  const approval = answer ?? job.approval;
  const findings = request.findings?.trim() ?? "";
  let diagnosis = job.diagnosis;
  if (findings !== "" && job.diagnosis?.sharedFindings !== findings) {
    diagnosis = new Diagnosis({ problem: findings, work: "", notes: job.diagnosis?.notes ?? "" });
  }
  const estimate =
    request.estimateLines.length === 0 || sameLines(request.estimateLines, job.estimate?.lines ?? [])
      ? job.estimate
      : requestEstimate(request);
  const unchanged =
    sameInstant(startedAt, job.startedAt) &&
    job.completedAt !== undefined &&
    sameInstant(completedAt, job.completedAt) &&
    finalAmountGhs === job.finalAmountGhs &&
    approval === job.approval &&
    diagnosis === job.diagnosis &&
    estimate === job.estimate;
  if (unchanged) return job;
  return new Job({
    ...job,
    startedAt: startedAt === job.startedAt ? startedAt : copyOf(startedAt),
    diagnosis,
    estimate,
    approval,
    customerResponse: noteOf(request.approvalNote) ?? job.customerResponse,
    completedAt: completedAt === job.completedAt ? completedAt : copyOf(completedAt),
    finalAmountGhs,
  });
}
