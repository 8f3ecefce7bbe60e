// Opens a job's findings and estimate editors from the workspace; the editors load only then.
import { createElement, type ComponentType } from "react";
import { errorText, log } from "../log";
import type { Job } from "../models/job";
import { navigation } from "../widgets/navigation";
import type * as editors from "./job_editors";

type Editors = typeof editors;

function openEditor(job: Job, pick: (loaded: Editors) => ComponentType<{ job: Job }>): void {
  import("./job_editors").then(
    (loaded) => navigation.push(() => createElement(pick(loaded), { job })),
    (error: unknown) => log("Could not open the editor: " + errorText(error)),
  );
}

export function openDiagnosisEditor(job: Job): void {
  openEditor(job, (loaded) => loaded.DiagnosisEditor);
}

export function openEstimateEditor(job: Job): void {
  openEditor(job, (loaded) => loaded.EstimateEditor);
}
