// What the workspace says when the marketplace refused a job step: why, as the stored request
// tells it (the customer or Corvane cancelled the job meanwhile), naming the job.
import type { AppText } from "../l10n/app_text";
import type { ServiceRequest } from "../models/service_request";

/** The cancellation's text when another party cancelled the job, otherwise none. */
export function cancelledJobText(
  jobId: string,
  stored: ServiceRequest | undefined,
  { tr }: AppText,
): string | undefined {
  if (stored?.status !== "cancelled" || stored.cancelledBy === "business") return undefined;
  return stored.cancelledBy === "corvane"
    ? tr("Job #{id} was cancelled by Corvane.", { id: jobId })
    : tr("Job #{id} was cancelled by the customer.", { id: jobId });
}

/** The message for a refused step: the cancellation when there is one, else the step's own failure. */
export function refusedStepText(
  jobId: string,
  stored: ServiceRequest | undefined,
  text: AppText,
  otherwise: string,
): string {
  return cancelledJobText(jobId, stored, text) ?? otherwise;
}
