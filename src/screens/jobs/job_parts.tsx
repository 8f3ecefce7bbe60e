// The pieces that show a job's state wherever jobs appear: its card (the way into its workspace),
// status chip, four-step stepper, next action and time label, and the search over jobs.
import { IonIcon } from "@ionic/react";
import {
  cameraOutline,
  chatbubble,
  chatbubbleOutline,
  checkmark,
  checkmarkCircle,
  chevronForward,
  clipboardOutline,
  constructOutline,
  documentTextOutline,
  searchOutline,
} from "ionicons/icons";
import { memo, type CSSProperties } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { formatDayMonth, formatTime } from "../../l10n/translate";
import { jobStageLabel, jobStages, type Job, type JobStage } from "../../models/job";
import { dayOffset } from "../../models/service_request";
import { cedis } from "../../services/business_stats";
import type { AppColorName } from "../../theme/app_colors";
import { colorVar } from "../../theme/theme_css";
import { CustomerAvatar } from "../../widgets/customer_avatar";
import { navigation } from "../../navigation/navigation";
import { useShellClock } from "../../shell/shell_clock";
import "./job_parts.css";

export interface JobAction {
  readonly text: string;
  readonly color: AppColorName;
}

export function jobNextAction(job: Job, text: AppText): JobAction {
  const { tr } = text;
  if (job.completedAt !== undefined) return { text: tr("Completed"), color: "green" };
  switch (job.stage) {
    case "diagnose":
      return { text: tr("Add findings"), color: "primary" };
    case "estimate":
      return { text: tr("Create estimate"), color: "primary" };
    case "approval":
      return job.approval === "declined"
        ? { text: tr("Estimate declined"), color: "red" }
        : { text: tr("Awaiting approval"), color: "amber" };
    case "complete":
      return { text: tr("Complete job"), color: "green" };
  }
}

/** The clock time today, "Yesterday, …" the day before, else only the day and month. */
export function jobTimeLabel(time: Date, text: AppText, now: Date = new Date()): string {
  switch (dayOffset(time, now)) {
    case 0:
      return formatTime(time);
    case -1:
      return text.tr("Yesterday, {time}", { time: formatTime(time) });
    default:
      return formatDayMonth(time);
  }
}

// A pasted booking reference or job number: "#", the letters, any blanks, hyphens or dashes, the code.
const referencePattern = /^#?(rq|cvn)[\s\-\u2010\u2011\u2012\u2013\u2014\u2212]*([a-z0-9]+)$/;

export function jobMatchesSearch(job: Job, search: string): boolean {
  const query = search.trim().toLowerCase();
  const reference = referencePattern.exec(query);
  if (reference) {
    const wanted = `${reference[1]}-${reference[2]}`;
    if (job.id.toLowerCase() === wanted || job.bookingReference?.toLowerCase() === wanted) return true;
  }
  const words = query.split(/\s+/).filter((word) => word !== "");
  if (words.length === 0) return true;
  const booking = job.bookingReference;
  const text = [job.vehicle, job.service, job.customerName, job.id, ...(booking ? [booking] : [])]
    .join(" ")
    .toLowerCase();
  return words.every((word) => text.includes(word));
}

const stageSymbols: Readonly<Record<JobStage, string>> = {
  diagnose: searchOutline,
  estimate: documentTextOutline,
  approval: clipboardOutline,
  complete: constructOutline,
};

type StepState = "done" | "current" | "later";

export function JobStepper({ job }: { job: Job }) {
  useAppText();
  const position = job.completedAt !== undefined ? jobStages.length : jobStages.indexOf(job.stage);
  const stateOf = (index: number): StepState =>
    index < position ? "done" : index === position ? "current" : "later";
  // The line from a stage to the next: green between stages reached, primary leaving the current one.
  const lineColor = (index: number): AppColorName =>
    index + 1 <= position ? "green" : index === position ? "primary" : "border";
  return (
    <ol className="job-stepper">
      {jobStages.map((stage, index) => {
        const state = stateOf(index);
        return (
          <li
            key={stage}
            className={`job-step ${state}`}
            aria-current={state === "current" ? "step" : undefined}
          >
            <span className="job-step-track" aria-hidden="true">
              {index > 0 && <span className="job-step-line" style={lineStyle(lineColor(index - 1))} />}
              <span className="job-step-dot">
                <IonIcon icon={state === "done" ? checkmark : stageSymbols[stage]} />
              </span>
              {index < jobStages.length - 1 && (
                <span className="job-step-line" style={lineStyle(lineColor(index))} />
              )}
            </span>
            <span className="job-step-label">{jobStageLabel(stage)}</span>
          </li>
        );
      })}
    </ol>
  );
}

const lineStyle = (color: AppColorName): CSSProperties => ({ background: colorVar(color) });

function ProgressLine({ job }: { job: Job }) {
  const text = useAppText();
  const { tr } = text;
  const action = jobNextAction(job, text);
  const position = jobStages.indexOf(job.stage);
  return (
    <div className="job-progress">
      <div className="job-progress-bars" aria-hidden="true">
        {jobStages.map((stage, index) => (
          <span
            key={stage}
            className="job-progress-bar"
            style={
              index < position ? lineStyle("green") : index === position ? lineStyle(action.color) : undefined
            }
          />
        ))}
      </div>
      <div className="job-progress-text">
        <span>
          {tr("Step {step} of 4 · {stage}", { step: position + 1, stage: jobStageLabel(job.stage) })}
        </span>
        <span
          className="job-progress-action"
          style={{ "--action-color": colorVar(action.color) } as CSSProperties}
        >
          {action.text}
        </span>
      </div>
    </div>
  );
}

function CompletedLine({ job }: { job: Job }) {
  const { tr } = useAppText();
  return (
    <div className="job-completed">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <span>{tr("Completed")}</span>
      {job.finalAmountGhs !== undefined && (
        <span className="job-completed-amount kept-whole">{cedis(job.finalAmountGhs)}</span>
      )}
    </div>
  );
}

function Count({ symbol, count, label }: { symbol: string; count: number; label: string }) {
  return (
    <span className="job-card-count" role="img" aria-label={label}>
      <IonIcon icon={symbol} aria-hidden="true" />
      <span aria-hidden="true">{count}</span>
    </span>
  );
}

/** The customer's messages not read yet, in words beside the chat symbol, so they are seen and read out alike. */
export function UnreadLine({ count }: { count: number }) {
  const { trCount } = useAppText();
  return (
    <span className="job-card-unread">
      <IonIcon icon={chatbubble} aria-hidden="true" />
      {trCount("{count} new message|{count} new messages", count)}
    </span>
  );
}

/**
 * Drawn again only for another job record (a change makes a new one) or another count of unread
 * messages, so a scrolling list redraws only the rows it adds.
 */
export const JobCard = memo(function JobCard({ job, unread = 0 }: { job: Job; unread?: number }) {
  const text = useAppText();
  const { tr } = text;
  useShellClock();
  const finished = job.completedAt !== undefined;
  const photos = job.photoCount;
  const messages = job.messageCount;
  return (
    <button
      type="button"
      className="app-card job-card"
      onClick={() => void navigation.open("jobWorkspace", { id: job.id })}
    >
      <span className="job-card-top">
        <span className="job-card-vehicle">
          <bdi>{job.vehicle}</bdi>
        </span>
        <span className="job-card-time">{jobTimeLabel(job.completedAt ?? job.startedAt, text)}</span>
      </span>
      <span className="job-card-service">
        <bdi>{job.service}</bdi>
      </span>
      {job.bookingReference && (
        <span className="job-card-reference kept-whole">
          <bdi>{job.bookingReference}</bdi>
        </span>
      )}
      {finished ? <CompletedLine job={job} /> : <ProgressLine job={job} />}
      {unread > 0 && <UnreadLine count={unread} />}
      <span className="job-card-customer">
        <CustomerAvatar name={job.customerName} size={28} />
        <span className="job-card-name">
          <bdi>{job.customerName}</bdi>
          {"  •  "}
          <bdi className="kept-whole">#{job.id}</bdi>
        </span>
        {photos > 0 && (
          <Count
            symbol={cameraOutline}
            count={photos}
            label={photos === 1 ? tr("1 photo") : tr("{count} photos", { count: photos })}
          />
        )}
        {messages > 0 && (
          <Count
            symbol={chatbubbleOutline}
            count={messages}
            label={messages === 1 ? tr("1 message") : tr("{count} messages", { count: messages })}
          />
        )}
        <IonIcon icon={chevronForward} className="job-card-arrow" aria-hidden="true" />
      </span>
    </button>
  );
});
