// The steps a business takes a job through: its findings, its estimate, sending the estimate for
// approval, the customer's answer and the completion. Each step changes one job, and when the job
// changed it hands the job before and after to the writer, which copies the progress onto the job's
// request while that is live; the photo steps take the same path. A step whose write is refused,
// at once or when it reaches the server, is taken back: the job shows what is stored again, and
// what the business typed stays.
import { Job, type Diagnosis, type Estimate } from "../models/job";
import { log } from "../log";
import { ChangeNotifier } from "./change_notifier";
import type { JobChange, JobRepository } from "./job_repository";

/**
 * What became of a step's write-back: `local` when there is no live request to write it to (the
 * change stays on this phone), `held` once the phone's database holds it (it reaches the server
 * from there), `failed` when the database refused it.
 */
export type WriteBack = "local" | "held" | "failed";

/** Where each change to a job goes beyond the job list: the job's request, while it is live. */
export interface JobWriter {
  /** `refused` is told when the server refuses a change after it was held. */
  writeJob(before: Job, after: Job, refused: () => void): Promise<WriteBack>;
  /** Puts the job back as its stored request makes it (gone, when the request was cancelled). */
  showStored(job: Job): void;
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

/** A step the server refused after the phone held it, when nobody was waiting for its outcome any more. */
export interface LateRefusal {
  readonly jobId: string;
  /** Whether the refused step was the completion. */
  readonly completion: boolean;
  /** The job's request, to say why from what is stored. */
  readonly requestId?: string;
}

/** Its listeners are told of each late refusal, which the shell says in a message. */
export class JobSteps extends ChangeNotifier {
  private readonly _jobs: JobRepository;
  private readonly _writer: JobWriter;

  private _lateRefusal: LateRefusal | undefined;

  constructor({ jobs, writer }: { jobs: JobRepository; writer: JobWriter }) {
    super();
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

  /** Resolves to what became of the write-back; a refused one was never sent, and the job goes back. */
  sendForApproval(id: string): Promise<WriteBack> {
    return this.change(id, (job) =>
      job.estimate === undefined || job.diagnosis === undefined
        ? job
        : // Sent again after a decline, it starts clean: the customer's note was about the old estimate.
          new Job({
            ...job,
            approval: "waiting",
            sentForApprovalAt: new Date(),
            customerResponse: undefined,
          }),
    ).written;
  }

  customerResponds(id: string, approved: boolean): void {
    this.change(id, (job) =>
      job.approval !== "waiting" ? job : job.copyWith({ approval: approved ? "approved" : "declined" }),
    );
  }

  /** Resolves to what became of the write-back; a refused completion is taken back and can be sent again. */
  complete(id: string): Promise<WriteBack> {
    return this.change(id, (job) =>
      job.approval !== "approved" ||
      job.completedAt !== undefined ||
      (job.estimate !== undefined && !storable(id, job.estimate))
        ? job
        : job.copyWith({ completedAt: new Date(), finalAmountGhs: job.estimate?.totalGhs }),
    ).written;
  }

  /** The latest step the server refused after the phone held it. */
  get lateRefusal(): LateRefusal | undefined {
    return this._lateRefusal;
  }

  /** The path of every step: the list's listeners are told on every call, the writer only when the job changed. */
  change(id: string, change: (job: Job) => Job): JobStep {
    const { before, after } = this._jobs.change(id, change);
    if (before === undefined || after === undefined || before === after)
      return { before, after, written: Promise.resolve<WriteBack>("local") };
    const takeBack = () => this._takeBack(id, before, after);
    const refusedLate = () => {
      takeBack();
      const completion = before.completedAt === undefined && after.completedAt !== undefined;
      this._lateRefusal = { jobId: id, completion, requestId: after.requestId };
      this.notifyListeners();
    };
    const written = this._writer.writeJob(before, after, refusedLate).then((outcome) => {
      if (outcome === "failed") takeBack();
      return outcome;
    });
    return { before, after, written };
  }

  /**
   * After a refused step: the state the step gave the job goes back to what it was (unless the
   * job moved on meanwhile), its typed findings, estimate and photos stay, and the job is then
   * shown as its stored request makes it.
   */
  private _takeBack(id: string, before: Job, after: Job): void {
    const current = this._jobs.byId(id);
    if (current === undefined) return;
    const stepState = (job: Job) => [
      job.approval,
      job.sentForApprovalAt,
      job.completedAt,
      job.finalAmountGhs,
    ];
    const same = stepState(current).every((value, i) => value === stepState(after)[i]);
    if (same && current !== before) {
      this._jobs.change(
        id,
        (job) =>
          new Job({
            ...job,
            approval: before.approval,
            sentForApprovalAt: before.sentForApprovalAt,
            completedAt: before.completedAt,
            finalAmountGhs: before.finalAmountGhs,
          }),
      );
    }
    this._writer.showStored(this._jobs.byId(id) ?? current);
  }
}
