// The estimate of a job as plain text to send the customer by another app: the business, the
// vehicle and reference, each line by kind, and the total.
import type { AppText } from "../../l10n/app_text";
import { estimateKindLabel, estimateKinds, type Job } from "../../models/job";
import { cedis } from "../../services/business_stats";

/** None while the job has no estimate. */
export function estimateShareText(job: Job, businessName: string, { tr }: AppText): string | undefined {
  const estimate = job.estimate;
  if (estimate === undefined) return undefined;
  const lines = estimateKinds.flatMap((kind) =>
    estimate
      .linesOf(kind)
      .map((line) => `${estimateKindLabel(kind)}: ${line.description} — ${cedis(line.amountGhs)}`),
  );
  return [
    ...(businessName.trim() === "" ? [] : [businessName.trim()]),
    tr("Estimate for {vehicle}", { vehicle: job.vehicle }),
    tr("Ref {reference}", { reference: job.bookingReference ?? job.id }),
    "",
    ...lines,
    `${tr("Total")}: ${cedis(estimate.totalGhs)}`,
  ].join("\n");
}
