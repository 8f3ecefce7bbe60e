// Opens a job's findings and estimate editors from the workspace. Stands in until the editors are
// built: it opens the job's title, so the workspace's buttons already lead somewhere.
import { createElement } from "react";
import type { Job } from "../models/job";
import { navigation } from "../widgets/navigation";
import { PlaceholderScreen } from "./placeholder_screen";

export function openDiagnosisEditor(job: Job): void {
  void navigation.push(() => createElement(PlaceholderScreen, { title: "Job #{id}", args: { id: job.id } }));
}

export function openEstimateEditor(job: Job): void {
  void navigation.push(() => createElement(PlaceholderScreen, { title: "Job #{id}", args: { id: job.id } }));
}
