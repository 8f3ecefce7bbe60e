// Where a job stands, as the chip beside it in lists and on its page.
import { useAppText } from "../l10n/app_text";
import type { Job } from "../models/job";
import { LabelChip } from "./list_controls";

export function JobStatusChip({ job }: { job: Job }) {
  const { tr } = useAppText();
  if (job.completedAt !== undefined) return <LabelChip text={tr("Completed")} color="blue" />;
  if (job.waitingForApproval) return <LabelChip text={tr("Awaiting Approval")} color="amber" />;
  if (job.approval === "declined") return <LabelChip text={tr("Estimate Declined")} color="red" />;
  return <LabelChip text={tr("In Progress")} color="green" />;
}
