// A job's page that is open when its request is cancelled (an editor, the conversation) stays open
// with what the business typed: the page says the job was cancelled, takes nothing more, and keeps
// the text, which can still be selected and copied, until the business leaves it.
import { IonIcon } from "@ionic/react";
import { closeCircleOutline } from "ionicons/icons";
import { useAppText } from "../../l10n/app_text";
import { useListenable } from "../../navigation/use_listenable";
import { useServices } from "../../navigation/services_context";
import "./job_cancelled.css";

/** Whether the request behind a job's page was cancelled, by the customer or the marketplace. */
export function useRequestCancelled(requestId: string | undefined): boolean {
  const { requests } = useServices();
  useListenable(requests);
  return requestId !== undefined && requests.byId(requestId)?.status === "cancelled";
}

export function CancelledNote() {
  const { tr } = useAppText();
  return (
    <p className="job-cancelled-note" role="status">
      <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      {tr("This job was cancelled. What you typed stays here until you leave this page, so you can copy it.")}
    </p>
  );
}
