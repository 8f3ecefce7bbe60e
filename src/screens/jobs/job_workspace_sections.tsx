// The five sections of the job workspace, Diagnosis, Photos, Estimate, Approval and Completion, each
// a card whose marker says whether it is done, next, locked or optional; every body shows whatever
// the state, and each starts only the steps that apply to the job as it is now.
import { IonButton, IonIcon } from "@ionic/react";
import {
  cameraOutline,
  checkmarkCircle,
  clipboardOutline,
  documentTextOutline,
  flagOutline,
  lockClosed,
  searchOutline,
  shareSocialOutline,
} from "ionicons/icons";
import { useRef, useState, type ReactNode } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { formatDayMonthYear, formatTime, isolated } from "../../l10n/translate";
import { estimateKindLabel, estimateKinds, type Job } from "../../models/job";
import { cedis } from "../../services/business_stats";
import { jobTimeLabel } from "./job_parts";
import { navigation } from "../../navigation/navigation";
import { useOneAtATime } from "../../widgets/use_one_at_a_time";
import { PhotosSection } from "./job_workspace_photos";
import { estimateShareText } from "./estimate_share";
import { useServices } from "../../navigation/services_context";
import type { WriteBack } from "../../services/job_steps";
import type { Services } from "../../services/services";
import { refusedStepText } from "../../widgets/job_step_refusal";

/** Date, month, year and time: "5 Mar 2026, 2:05 PM". */
export function fullTime(time: Date): string {
  return `${formatDayMonthYear(time)}, ${formatTime(time)}`;
}

type SectionState = "done" | "current" | "locked" | "optional";

function Marker({ state }: { state: SectionState }) {
  const { tr } = useAppText();
  switch (state) {
    case "done":
      return (
        <IonIcon icon={checkmarkCircle} className="section-done" role="img" aria-label={tr("Completed")} />
      );
    case "current":
      return <span className="section-next">{tr("Next")}</span>;
    case "locked":
      return <IonIcon icon={lockClosed} className="section-locked" role="img" aria-label={tr("Locked")} />;
    case "optional":
      return <span className="section-optional">{tr("Optional")}</span>;
  }
}

function SectionCard(props: { symbol: string; title: string; state: SectionState; children: ReactNode }) {
  return (
    <section className={`app-card workspace-section ${props.state}`}>
      <div className="workspace-section-title">
        <IonIcon icon={props.symbol} aria-hidden="true" />
        <h2>{props.title}</h2>
        <Marker state={props.state} />
      </div>
      {props.children}
    </section>
  );
}

/** Saving an estimate is refused once the job is finished, or while the customer has it or has approved it. */
function estimateEditable(job: Job): boolean {
  return job.completedAt === undefined && job.estimateReplaceable;
}

export function WorkspaceSections({ job, live }: { job: Job; live: boolean }) {
  const { tr } = useAppText();
  const finished = job.completedAt !== undefined;
  const approved = job.approval === "approved";
  const estimateState: SectionState =
    job.diagnosis === undefined
      ? "locked"
      : finished || job.approval === "waiting" || approved
        ? "done"
        : "current";
  return (
    <>
      <SectionCard
        symbol={searchOutline}
        title={tr("Diagnosis")}
        state={!finished && job.stage === "diagnose" ? "current" : "done"}
      >
        <DiagnosisBody job={job} />
      </SectionCard>
      <SectionCard symbol={cameraOutline} title={tr("Photos")} state="optional">
        <PhotosSection job={job} />
      </SectionCard>
      <SectionCard symbol={documentTextOutline} title={tr("Estimate")} state={estimateState}>
        <EstimateBody job={job} />
      </SectionCard>
      <SectionCard
        symbol={clipboardOutline}
        title={tr("Approval")}
        state={finished || approved ? "done" : job.waitingForApproval ? "current" : "locked"}
      >
        <ApprovalBody job={job} live={live} />
      </SectionCard>
      <SectionCard
        symbol={flagOutline}
        title={tr("Completion")}
        state={finished ? "done" : approved ? "current" : "locked"}
      >
        <CompletionBody job={job} />
      </SectionCard>
    </>
  );
}

function Labelled({ label, text }: { label: string; text: string }) {
  return (
    <div className="workspace-labelled">
      <span className="workspace-muted">{label}</span>
      <p>
        <bdi>{text}</bdi>
      </p>
    </div>
  );
}

function DiagnosisBody({ job }: { job: Job }) {
  const { tr } = useAppText();
  const diagnosis = job.diagnosis;
  const finished = job.completedAt !== undefined;
  if (diagnosis === undefined)
    return finished ? (
      <p className="workspace-muted">{tr("No findings were recorded.")}</p>
    ) : (
      <>
        <p className="workspace-muted">{tr("No findings yet.")}</p>
        <IonButton shape="round" onClick={() => void navigation.open("diagnosisEditor", { job })}>
          {tr("Add findings")}
        </IonButton>
      </>
    );
  return (
    <>
      <Labelled label={tr("Problem found")} text={diagnosis.problem} />
      {diagnosis.work !== "" && <Labelled label={tr("Recommended work")} text={diagnosis.work} />}
      {diagnosis.notes !== "" && <Labelled label={tr("Notes")} text={diagnosis.notes} />}
      {!finished && (
        <IonButton
          shape="round"
          fill="outline"
          onClick={() => void navigation.open("diagnosisEditor", { job })}
        >
          {tr("Edit findings")}
        </IonButton>
      )}
    </>
  );
}

/** The job's request as the phone last heard it stored, while it is live. */
function storedRequest(services: Services, job: Job) {
  return services.requests.isLive(job.requestId) ? services.requests.byId(job.requestId!) : undefined;
}

/** Says how a step's write went: `done`, or why it was refused, `failed` unless the job was cancelled. */
function sayWritten(
  services: Services,
  job: Job,
  text: AppText,
  written: WriteBack,
  failed: string,
  done: string,
) {
  void navigation.showMessage(
    written === "failed" ? refusedStepText(job.id, storedRequest(services, job), text, failed) : done,
  );
}

function EstimateBody({ job }: { job: Job }) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const { busy, run: oneAtATime } = useOneAtATime();
  const estimate = job.estimate;
  const finished = job.completedAt !== undefined;
  if (job.diagnosis === undefined) return <p className="workspace-muted">{tr("Add your findings first.")}</p>;
  if (estimate === undefined) {
    if (finished) return <p className="workspace-muted">{tr("No estimate was recorded.")}</p>;
    return (
      <>
        <p className="workspace-muted">{tr("No estimate yet.")}</p>
        {estimateEditable(job) && (
          <IonButton shape="round" onClick={() => void navigation.open("estimateEditor", { job })}>
            {tr("Create estimate")}
          </IonButton>
        )}
      </>
    );
  }
  const share = async () => {
    const shared = estimateShareText(job, services.profiles.profile?.name ?? "", text);
    if (shared === undefined) return;
    const outcome = await services.shareSheet.share(
      tr("Estimate for {vehicle}", { vehicle: job.vehicle }),
      shared,
    );
    if (outcome === "copied")
      void navigation.showMessage(tr("Estimate copied. Paste it where you want to send it."));
    if (outcome === "failed") void navigation.showMessage(tr("Couldn't share the estimate."));
  };
  // "Estimate sent" only once the phone's database holds it; a refused one is back to be sent again.
  const send = () =>
    void oneAtATime(job.id, async () => {
      sayWritten(
        services,
        job,
        text,
        await services.jobSteps.sendForApproval(job.id),
        tr("Couldn't send the estimate. Check your internet and try again."),
        tr("Estimate sent"),
      );
    });
  return (
    <>
      <ul className="workspace-lines">
        {estimateKinds.flatMap((kind) =>
          estimate.linesOf(kind).map((line, index) => (
            <li key={`${kind}-${index}`}>
              <span className="workspace-line-text">
                <span className="workspace-muted">{estimateKindLabel(kind)}</span>
                <span>
                  <bdi>{line.description}</bdi>
                </span>
              </span>
              <span className="workspace-amount kept-whole">{cedis(line.amountGhs)}</span>
            </li>
          )),
        )}
      </ul>
      <div className="workspace-total">
        <strong>{tr("Total")}</strong>
        <strong className="workspace-amount kept-whole">{cedis(estimate.totalGhs)}</strong>
      </div>
      <IonButton shape="round" fill="clear" size="small" onClick={() => void share()}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {tr("Share estimate")}
      </IonButton>
      {estimateEditable(job) && (
        <div className="workspace-buttons">
          <IonButton
            shape="round"
            fill="outline"
            onClick={() => void navigation.open("estimateEditor", { job })}
          >
            {tr("Edit")}
          </IonButton>
          <IonButton shape="round" disabled={busy(job.id)} onClick={send}>
            {job.approval === "declined" ? tr("Send Again") : tr("Send for Approval")}
          </IonButton>
        </div>
      )}
    </>
  );
}

function StatusBox({ color, children }: { color: "amber" | "green" | "red"; children: ReactNode }) {
  return <div className={`workspace-status ${color}`}>{children}</div>;
}

function ApprovalBody({ job, live }: { job: Job; live: boolean }) {
  const services = useServices();
  const text = useAppText();
  const { tr, quoted } = text;
  const steps = services.jobSteps;
  const finished = job.completedAt !== undefined;
  switch (job.approval) {
    case "notSent":
      return (
        <p className="workspace-muted">
          {tr("Send the estimate and the customer approves it in the Corvane app.")}
        </p>
      );
    case "waiting":
      return (
        <>
          <StatusBox color="amber">
            <strong>{tr("Waiting for customer approval")}</strong>
            {job.sentForApprovalAt && (
              <span>{tr("Sent {time}", { time: jobTimeLabel(job.sentForApprovalAt, text) })}</span>
            )}
          </StatusBox>
          {live ? (
            <p className="workspace-muted">
              {tr("{name} answers in the Corvane app. Their answer shows here.", { name: job.customerName })}
            </p>
          ) : (
            !finished && (
              <div className="workspace-note">
                <p>
                  {tr(
                    "Customers can't answer estimates in the Corvane app yet. If the customer gave you their answer in person, record it here.",
                  )}
                </p>
                <div className="workspace-buttons">
                  <IonButton
                    shape="round"
                    fill="outline"
                    color="danger"
                    onClick={() => steps.customerResponds(job.id, false)}
                  >
                    {tr("Customer said no")}
                  </IonButton>
                  <IonButton shape="round" onClick={() => steps.customerResponds(job.id, true)}>
                    {tr("Customer said yes")}
                  </IonButton>
                </div>
              </div>
            )
          )}
        </>
      );
    case "approved":
      return (
        <StatusBox color="green">
          <strong>{finished ? tr("Approved") : tr("Approved — You can begin the work.")}</strong>
        </StatusBox>
      );
    case "declined":
      return (
        <StatusBox color="red">
          <strong>{tr("The customer declined the estimate")}</strong>
          <span>
            {job.customerResponse !== undefined
              ? quoted(job.customerResponse)
              : tr("Update the estimate and send it again.")}
          </span>
        </StatusBox>
      );
  }
}

const checkItems = [
  "Work completed",
  "Final amount confirmed",
  "Photos added",
  "Customer told the car is ready",
] as const;
type CheckItem = (typeof checkItems)[number];

/** The amount `complete` records: the estimate's total, else the amount the job already had. */
export function amountOnCompletion(job: Job): number | undefined {
  return job.estimate?.totalGhs ?? job.finalAmountGhs;
}

function CompletionBody({ job }: { job: Job }) {
  const { tr } = useAppText();
  // The ticks outlive the checklist, so a completion the marketplace refused finds them as they were.
  const kept = useRef<ReadonlySet<CheckItem> | undefined>(undefined);
  if (job.completedAt !== undefined)
    return <p>{tr("Completed {date}.", { date: fullTime(job.completedAt) })}</p>;
  if (job.approval !== "approved")
    return <p className="workspace-muted">{tr("Available once the customer approves.")}</p>;
  // Keyed by the job, so the ticks belong to it and start afresh for another job.
  return <Checklist key={job.id} job={job} kept={kept} />;
}

function Checklist({ job, kept }: { job: Job; kept: { current: ReadonlySet<CheckItem> | undefined } }) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const { busy, run: oneAtATime } = useOneAtATime();
  // The page's own ticks, never stored; "Photos added" starts ticked when the job has photos.
  const [ticked, setTicked] = useState<ReadonlySet<CheckItem>>(
    () => kept.current ?? new Set(job.photoCount > 0 ? (["Photos added"] as const) : []),
  );
  const all = checkItems.every((item) => ticked.has(item));
  const toggle = (item: CheckItem, on: boolean) =>
    setTicked((now) => {
      const next = new Set(now);
      if (on) next.add(item);
      else next.delete(item);
      kept.current = next;
      return next;
    });
  return (
    <>
      <div className="workspace-checklist">
        {checkItems.map((item) => (
          <label key={item} className="workspace-check">
            <input
              type="checkbox"
              checked={ticked.has(item)}
              onChange={(event) => toggle(item, event.target.checked)}
            />
            <span>{tr(item)}</span>
          </label>
        ))}
      </div>
      <IonButton
        shape="round"
        expand="block"
        color="success"
        className="workspace-complete"
        disabled={!all || busy(job.id)}
        onClick={() => void oneAtATime(job.id, () => confirmComplete(services, job, text))}
      >
        {tr("Complete Job")}
      </IonButton>
      {!all && <p className="workspace-muted workspace-hint">{tr("Tick every item to complete the job.")}</p>}
    </>
  );
}

/** "Job completed" once the phone's database holds it; a refused one is back, to be sent again. */
async function confirmComplete(services: Services, job: Job, text: AppText): Promise<void> {
  const { tr } = text;
  const amount = amountOnCompletion(job);
  const { role } = await navigation.showDialog({
    header: tr("Complete this job?"),
    message: [
      `${isolated(job.vehicle)} • ${isolated(job.service)}`,
      amount === undefined
        ? tr("No final amount is recorded.")
        : tr("Final amount: {amount}", { amount: cedis(amount) }),
      "",
      tr("This can't be undone."),
    ].join("\n"),
    cssClass: "workspace-dialog",
    buttons: [
      { text: tr("Cancel"), role: "cancel" },
      { text: tr("Complete Job"), role: "confirm" },
    ],
  });
  if (role !== "confirm") return;
  sayWritten(
    services,
    job,
    text,
    await services.jobSteps.complete(job.id),
    tr("Couldn't save the completion of Job #{id}. Check your internet and try again.", { id: job.id }),
    tr("Job #{id} completed", { id: job.id }),
  );
}
