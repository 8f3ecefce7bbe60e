// Copies each change to a job onto its request document while the request repository follows that
// request live, so that the customer's app sees the job's progress: checked against the stored
// request while the phone has a network, held on the phone otherwise. Offline, before the first
// list and after sign-out no request is live, and the change stays on this phone.
import type { Job } from "../models/job";
import { sameInstant } from "../models/time_order";
import { errorText, log } from "../log";
import type { JobWriter, WriteBack } from "./job_steps";
import { serverTime, type RequestChanges } from "./request_document";
import type { RequestRepository } from "./request_repository";

export class JobWriteBack implements JobWriter {
  constructor(private readonly _requests: RequestRepository) {}

  writeJob(before: Job, after: Job, refused: () => void): Promise<WriteBack> {
    const requestId = after.requestId;
    if (requestId === undefined || !this._requests.isLive(requestId)) return Promise.resolve("local");
    if (after.completedAt === undefined)
      return this._write(requestId, inProgressChanges(before, after), refused);
    if (before.completedAt === undefined) return this._write(requestId, completionChanges(after), refused);
    return Promise.resolve("local");
  }

  showStored(job: Job): void {
    if (job.requestId !== undefined) this._requests.showStored(job.requestId);
  }

  /** Held once the phone's database holds the change; a refusal is logged, now or when it reaches the server. */
  private async _write(id: string, changes: RequestChanges, refused: () => void): Promise<WriteBack> {
    const refusal = (error: unknown) => log("Could not update the job: " + errorText(error));
    try {
      await this._requests.writeJobStep(id, changes, (error) => {
        refusal(error);
        refused();
      });
      return "held";
    } catch (error) {
      refusal(error);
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
