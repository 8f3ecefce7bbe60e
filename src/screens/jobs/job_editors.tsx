// The findings and estimate editors: full pages over the workspace, each editing its own copy of
// the job's texts until Save hands them to the job repository. The job may change while a page is
// open (finished, sent, removed elsewhere): Save looks again and, when the job can no longer take
// the changes, keeps the page and its texts and says why; a job whose request is cancelled meanwhile
// says so at once and takes no Save. Loaded on demand.
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { addOutline, cameraOutline, trashOutline } from "ionicons/icons";
import { useRef, useState, type ReactNode } from "react";
import { useAppText } from "../../l10n/app_text";
import type { AppTextKey } from "../../l10n/translate";
import {
  amountText,
  estimateOf,
  rowsTotal,
  startingRows,
  type EstimateRow,
} from "../../models/estimate_rows";
import { Diagnosis, estimateKindLabel, estimateKinds, type EstimateKind, type Job } from "../../models/job";
import { cedis } from "../../services/business_stats";
import { formAppBar, LabeledField, SaveBar } from "../../widgets/form_parts";
import { useLeaveCheck } from "../../navigation/leave_check";
import { navigation } from "../../navigation/navigation";
import "./job_editors.css";
import { useServices } from "../../navigation/services_context";
import { CancelledNote, useRequestCancelled } from "./job_cancelled";

type EditedPart = "diagnosis" | "estimate";

/** Why the job as it is now cannot take an editor's changes; none when it can. */
function saveRefusal(job: Job | undefined, part: EditedPart): AppTextKey | undefined {
  if (job === undefined) return "This job was removed, so your changes can't be saved.";
  if (job.completedAt !== undefined)
    return "This job was completed meanwhile, so your changes can't be saved.";
  if (part === "estimate" && !job.estimateReplaceable) {
    return "The estimate was sent to the customer meanwhile, so it can't be changed now.";
  }
  return undefined;
}

interface EditorFrameProps {
  readonly job: Job;
  readonly part: EditedPart;
  readonly title: string;
  /** Whether the texts differ from those the page opened with: leaving then asks first. */
  readonly changed: boolean;
  /** Hands the changes to the repository; none while they cannot be saved. */
  readonly save?: () => void;
  readonly children: ReactNode;
}

function EditorFrame({ job, part, title, changed, save, children }: EditorFrameProps) {
  const services = useServices();
  const { tr } = useAppText();
  const place = useRef<HTMLDivElement>(null);
  // Set by the first Save that goes through: a second tap must not pop the workspace too.
  const saved = useRef(false);
  const cancelled = useRequestCancelled(job.requestId);

  useLeaveCheck(place, async () => {
    if (!changed || saved.current) return true;
    const { role } = await navigation.showDialog({
      header: tr("Discard your changes?"),
      message: tr("What you changed on this page will be lost."),
      buttons: [
        { text: tr("Keep editing"), role: "cancel" },
        { text: tr("Discard"), role: "destructive" },
      ],
    });
    return role === "destructive";
  });

  const onSave =
    save === undefined || cancelled
      ? undefined
      : () => {
          if (saved.current) return;
          const refusal = saveRefusal(services.jobs.byId(job.id), part);
          if (refusal !== undefined) {
            void navigation.showMessage(tr(refusal));
            return;
          }
          saved.current = true;
          save();
          void navigation.pop();
        };

  return (
    <>
      {formAppBar(title)}
      <IonContent className="job-editor">
        <div ref={place} className="job-editor-body">
          <p className="job-editor-subtitle">
            <bdi>{job.vehicle}</bdi> • <bdi>{job.service}</bdi>
          </p>
          {cancelled && <CancelledNote />}
          {children}
        </div>
      </IonContent>
      <SaveBar onSave={onSave} saving={false} />
    </>
  );
}

export function DiagnosisEditor({ job }: { job: Job }) {
  const services = useServices();
  const { tr } = useAppText();
  const [opened] = useState(() => ({
    problem: job.diagnosis?.problem ?? "",
    work: job.diagnosis?.work ?? "",
    notes: job.diagnosis?.notes ?? "",
  }));
  const [texts, setTexts] = useState(opened);
  const changed =
    texts.problem !== opened.problem || texts.work !== opened.work || texts.notes !== opened.notes;
  const field = (name: keyof typeof texts) => ({
    value: texts[name],
    onChange: (text: string) => setTexts((current) => ({ ...current, [name]: text })),
    lines: 2,
    capitalization: "sentences" as const,
  });
  const save = () =>
    services.jobSteps.saveDiagnosis(
      job.id,
      new Diagnosis({ problem: texts.problem.trim(), work: texts.work.trim(), notes: texts.notes.trim() }),
    );
  return (
    <EditorFrame
      job={job}
      part="diagnosis"
      title={tr("Findings")}
      changed={changed}
      save={texts.problem.trim() === "" ? undefined : save}
    >
      <LabeledField
        label={tr("Problem found")}
        hint={tr("e.g. Front brake pads worn to 2 mm")}
        {...field("problem")}
      />
      <LabeledField
        label={tr("Recommended work")}
        hint={tr("e.g. Replace front pads, check discs")}
        {...field("work")}
      />
      <LabeledField
        label={
          <>
            {tr("Notes")} <span className="job-editor-optional">{tr("optional")}</span>
          </>
        }
        hint={tr("Anything else worth noting")}
        {...field("notes")}
      />
      <p className="job-editor-note">
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        {tr("Add photos in the job's Photos section.")}
      </p>
    </EditorFrame>
  );
}

const rowHints: Record<EstimateKind, AppTextKey> = {
  service: "Service",
  parts: "Part name",
  labour: "Labour",
};
const noLines: Record<EstimateKind, AppTextKey> = {
  service: "No service lines",
  parts: "No parts lines",
  labour: "No labour lines",
};

/** Whether two row lists hold the same lines, keys aside. */
function sameRows(one: readonly EstimateRow[], other: readonly EstimateRow[]): boolean {
  return (
    one.length === other.length &&
    one.every(
      (row, i) =>
        row.kind === other[i].kind &&
        row.description === other[i].description &&
        row.amount === other[i].amount,
    )
  );
}

export function EstimateEditor({ job }: { job: Job }) {
  const services = useServices();
  const { tr } = useAppText();
  const [opened] = useState(() => startingRows(job));
  const [rows, setRows] = useState(opened);
  // Keys never come back, so a row keeps its fields while rows before it go.
  const nextKey = useRef(opened.length);
  const total = rowsTotal(rows);

  const change = (key: number, fields: Partial<Pick<EstimateRow, "description" | "amount">>) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...fields } : row)));
  const add = (kind: EstimateKind) => {
    const key = nextKey.current++;
    setRows((current) => [...current, { key, kind, description: "", amount: "" }]);
  };
  const remove = (key: number) => setRows((current) => current.filter((row) => row.key !== key));
  const save = () => services.jobSteps.saveEstimate(job.id, estimateOf(rows));

  return (
    <EditorFrame
      job={job}
      part="estimate"
      title={tr("Estimate")}
      changed={!sameRows(rows, opened)}
      save={total === 0 ? undefined : save}
    >
      {estimateKinds.map((kind) => {
        const ofKind = rows.filter((row) => row.kind === kind);
        const heading = `estimate-group-${kind}`;
        return (
          <section key={kind} className="estimate-group" aria-labelledby={heading}>
            <div className="estimate-group-head">
              <h2 id={heading}>{estimateKindLabel(kind)}</h2>
              <IonButton fill="clear" size="small" onClick={() => add(kind)}>
                <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
                {tr("Add")}
              </IonButton>
            </div>
            {ofKind.length === 0 ? (
              <p className="estimate-group-empty">{tr(noLines[kind])}</p>
            ) : (
              ofKind.map((row) => (
                <div key={row.key} className="estimate-row">
                  <input
                    className="filled-input estimate-row-description"
                    value={row.description}
                    placeholder={tr(rowHints[kind])}
                    aria-label={tr(rowHints[kind])}
                    autoCapitalize="sentences"
                    onChange={(event) => change(row.key, { description: event.target.value })}
                  />
                  <label className="filled-input estimate-row-amount" dir="ltr">
                    <span aria-hidden="true">GH₵ </span>
                    <input
                      value={row.amount}
                      placeholder="0"
                      aria-label={tr("Amount")}
                      inputMode="numeric"
                      onChange={(event) => change(row.key, { amount: amountText(event.target.value) })}
                    />
                  </label>
                  <button
                    type="button"
                    className="estimate-row-remove"
                    aria-label={tr("Remove line")}
                    title={tr("Remove line")}
                    onClick={() => remove(row.key)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </div>
              ))
            )}
          </section>
        );
      })}
      <div className="estimate-total" aria-live="polite">
        <span>{tr("Total")}</span>
        <span className="kept-whole">{cedis(total)}</span>
      </div>
    </EditorFrame>
  );
}
