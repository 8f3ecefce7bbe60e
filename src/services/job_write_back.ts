// Copies each change to a job onto its request document while the request repository follows that
// request live, so that the customer's app sees the job's progress. Offline, before the first list
// and after sign-out no request is live, and the change stays on this phone.
import type { Job } from "../models/job";
import { sameInstant } from "../models/time_order";
import { errorText, log } from "../log";
import type { JobWriter, WriteBack } from "./job_steps";
import { serverTime, type RequestChanges } from "./request_document";
import type { RequestRepository } from "./request_repository";

export class JobWriteBack implements JobWriter {
  constructor(private readonly _requests: RequestRepository) {}

  writeJob(before: Job, after: Job): Promise<WriteBack> {
    const requestId = after.requestId;
    if (requestId === undefined || !this._requests.isLive(requestId)) return Promise.resolve("local");
    if (after.completedAt === undefined) return this._write(requestId, inProgressChanges(before, after));
    if (before.completedAt === undefined) return this._write(requestId, completionChanges(after));
    return Promise.resolve("local");
  }

  /** Held once the phone's database holds the change; a refusal is logged. */
  private async _write(id: string, changes: RequestChanges): Promise<WriteBack> {
    const source = this._requests.source;
    if (source === undefined) return "local";
    try {
      await source.write(id, changes);
      return "held";
    } catch (error) {
      log("Could not update the job: " + errorText(error));
      return "failed";
    }
  }
}

/** Every change to an unfinished job writes its status and stage again, with whatever else is new. */
function inProgressChanges(before: Job, after: Job): RequestChanges {
  const changes: RequestChanges = { status: "inProgress", stage: after.stage };
  if (after.diagnosis !== undefined && after.diagnosis !== before.diagnosis) {
    // The notes never leave the phone.
    changes.findings = after.diagnosis.sharedFindings;
  }
  if (after.estimate !== undefined && after.estimate !== before.estimate) {
    changes.estimateLines = after.estimate.lines.map((line) => ({
      kind: line.kind,
      description: line.description,
      amountGhs: line.amountGhs,
    }));
    changes.estimateTotalGhs = after.estimate.totalGhs;
  }
  if (after.approval === "waiting" && !sameInstant(after.sentForApprovalAt, before.sentForApprovalAt)) {
    changes.approval = "waiting";
    changes.approvalSentAt = serverTime;
    // The customer's note on an earlier estimate must not stand against this one.
    if (before.approval === "declined") changes.approvalNote = null;
  }
  return changes;
}

function completionChanges(after: Job): RequestChanges {
  return {
    status: "completed",
    stage: "complete",
    finalAmountGhs: after.finalAmountGhs,
    completedAt: serverTime,
  };
}
