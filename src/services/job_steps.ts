// The steps a business takes a job through: its findings, its estimate, sending the estimate for
// approval, the customer's answer and the completion. Each step changes one job, and when the job
// changed it hands the job before and after to the writer, which copies the progress onto the job's
// request while that is live; the photo steps take the same path.
import { Job, type Diagnosis, type Estimate } from "../models/job";
import { log } from "../log";
import type { JobChange, JobRepository } from "./job_repository";

/**
 * What became of a step's write-back: `local` when there is no live request to write it to (the
 * change stays on this phone), `held` once the phone's database holds it (it reaches the server
 * from there), `failed` when the database refused it.
 */
export type WriteBack = "local" | "held" | "failed";

/** Where each change to a job goes beyond the job list: the job's request, while it is live. */
export interface JobWriter {
  writeJob(before: Job, after: Job): Promise<WriteBack>;
}

/** A job before and after a step, with what became of its write-back ("local" when nothing changed). */
export interface JobStep extends JobChange {
  readonly written: Promise<WriteBack>;
}

/**
 * Whether an estimate's amounts can be stored and sent: a line that is no finite number (NaN, ±∞)
 * makes the total none too, and so does a total too large to hold. A step that would keep one
 * leaves the job as it was, and says so.
 */
function storable(jobId: string, estimate: Estimate): boolean {
  if (Number.isFinite(estimate.totalGhs)) return true;
  log("Kept the job as it was: an amount is not a finite number: " + jobId);
  return false;
}

export class JobSteps {
  private readonly _jobs: JobRepository;
  private readonly _writer: JobWriter;

  constructor({ jobs, writer }: { jobs: JobRepository; writer: JobWriter }) {
    this._jobs = jobs;
    this._writer = writer;
  }

  saveDiagnosis(id: string, diagnosis: Diagnosis): void {
    this.change(id, (job) => job.copyWith({ diagnosis }));
  }

  /** The estimate can be replaced until it is sent, and again after the customer declined it. */
  saveEstimate(id: string, estimate: Estimate): void {
    this.change(id, (job) =>
      !job.estimateReplaceable || !storable(id, estimate) ? job : job.copyWith({ estimate }),
    );
  }

  /**
   * Resolves to what became of the write-back. An estimate the request document did not take was
   * never sent: the job goes back to how it was, unless it changed again meanwhile.
   */
  async sendForApproval(id: string): Promise<WriteBack> {
    const { before, after, written } = this.change(id, (job) =>
      job.estimate === undefined || job.diagnosis === undefined
        ? job
        : // Sent again after a decline, it starts clean: the customer's note was about the old estimate.
          new Job({
            ...job,
            approval: "waiting",
            sentForApprovalAt: new Date(),
            customerResponse: undefined,
          }),
    );
    const outcome = await written;
    if (
      outcome === "failed" &&
      before !== undefined &&
      after !== undefined &&
      this._jobs.byId(id) === after
    ) {
      this._jobs.change(id, () => before);
    }
    return outcome;
  }

  customerResponds(id: string, approved: boolean): void {
    this.change(id, (job) =>
      job.approval !== "waiting" ? job : job.copyWith({ approval: approved ? "approved" : "declined" }),
    );
  }

  complete(id: string): void {
    this.change(id, (job) =>
      job.approval !== "approved" ||
      job.completedAt !== undefined ||
      (job.estimate !== undefined && !storable(id, job.estimate))
        ? job
        : job.copyWith({ completedAt: new Date(), finalAmountGhs: job.estimate?.totalGhs }),
    );
  }

  /** The path of every step: the list's listeners are told on every call, the writer only when the job changed. */
  change(id: string, change: (job: Job) => Job): JobStep {
    const { before, after } = this._jobs.change(id, change);
    const written =
      before !== undefined && after !== undefined && before !== after
        ? this._writer.writeJob(before, after)
        : Promise.resolve<WriteBack>("local");
    return { before, after, written };
  }
}
