// Says so, wherever the business is, when the server refused a job step that the phone held while
// it had no network: the job shows what is stored again, and the message names it and says why.
import { useEffect } from "react";
import { useAppText } from "../l10n/app_text";
import { navigation } from "../navigation/navigation";
import { useServices } from "../navigation/services_context";
import { refusedStepText } from "../widgets/job_step_refusal";

export function useLateRefusalMessage(): void {
  const { jobSteps, requests } = useServices();
  const text = useAppText();
  useEffect(
    () =>
      jobSteps.addListener(() => {
        const refusal = jobSteps.lateRefusal;
        if (refusal === undefined) return;
        const id = refusal.jobId;
        const stored = refusal.requestId !== undefined ? requests.byId(refusal.requestId) : undefined;
        const { tr } = text;
        void navigation.showMessage(
          refusedStepText(
            id,
            stored,
            text,
            refusal.completion
              ? tr("Couldn't save the completion of Job #{id}. Check your internet and try again.", { id })
              : tr("Couldn't save the changes to Job #{id}. Check your internet and try again.", { id }),
          ),
        );
      }),
    [jobSteps, requests, text],
  );
}
