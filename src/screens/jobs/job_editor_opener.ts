// Opens a job's findings and estimate editors from the workspace; the editors load only then.
import { createElement, type ComponentType } from "react";
import type { Job } from "../../models/job";
import { pushLoaded } from "../../navigation/navigation";
import type * as editors from "./job_editors";

type Editors = typeof editors;

function openEditor(job: Job, pick: (loaded: Editors) => ComponentType<{ job: Job }>): void {
  pushLoaded("the editor", async () => {
    const editor = pick(await import("./job_editors"));
    return () => createElement(editor, { job });
  });
}

export function openDiagnosisEditor(job: Job): void {
  openEditor(job, (loaded) => loaded.DiagnosisEditor);
}

export function openEstimateEditor(job: Job): void {
  openEditor(job, (loaded) => loaded.EstimateEditor);
}
