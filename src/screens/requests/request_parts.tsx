// What the request cards and the request details share: the status chip, and the two answers,
// accepting after a confirmation and declining with a reason chosen in a sheet. Each answer is
// checked against the request as it is when the user confirms, and says what really happened.
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { requestTimeLabel, type ServiceRequest } from "../../models/service_request";
import { undoMs, type HeldDeclines } from "../../services/held_declines";
import type { AnswerOutcome, RequestRepository } from "../../services/request_repository";
import { LabelChip } from "../../widgets/list_controls";
import { useShellClock } from "../../shell/shell_clock";
import type { AppColorName } from "../../theme/app_colors";
import { navigation } from "../../navigation/navigation";
import "./request_parts.css";
import type { JobRepository } from "../../services/job_repository";

export function RequestChip({ request }: { request: ServiceRequest }) {
  const { tr } = useAppText();
  switch (request.status) {
    case "accepted":
      return <LabelChip text={tr("Accepted")} color="blue" />;
    case "declined":
      return <LabelChip text={tr("Declined")} color="muted" />;
    case "cancelled":
      return <LabelChip text={tr("Cancelled")} color="muted" />;
    case "available":
      switch (request.priority) {
        case "high":
          return <LabelChip text={tr("High")} color="red" />;
        case "medium":
          return <LabelChip text={tr("Medium")} color="amber" />;
        case "low":
          return <LabelChip text={tr("Low")} color="green" />;
      }
  }
}

/**
 * Where the request is and how far: the place as the customer gave it, and the distance kept in one
 * piece ("~ 2.4 km") so that it neither breaks over a line nor turns around beside the place.
 */
export function RequestPlace({ request, away = false }: { request: ServiceRequest; away?: boolean }) {
  const { tr } = useAppText();
  const km = request.km?.toFixed(1);
  return (
    <>
      <bdi>{request.area}</bdi>
      {km !== undefined && (
        <>
          {away ? "  •  " : " · "}
          <bdi className="kept-whole">{away ? tr("~ {km} km away", { km }) : tr("~ {km} km", { km })}</bdi>
        </>
      )}
    </>
  );
}

const minuteMs = 60_000;

/** How a request's wait looks: from 15 minutes amber, from an hour red, in hours from then on. */
export function waitingLook(
  createdAt: Date,
  text: AppText,
  now: Date = new Date(),
): { readonly text: string; readonly color: AppColorName } {
  // A clock set behind the server's counts as no wait rather than a negative one.
  const minutes = Math.max(0, Math.floor((now.getTime() - createdAt.getTime()) / minuteMs));
  if (minutes < 60)
    return { text: text.tr("Waiting {minutes} min", { minutes }), color: minutes < 15 ? "muted" : "amber" };
  return { text: text.tr("Waiting {hours} h", { hours: Math.floor(minutes / 60) }), color: "red" };
}

/**
 * How long the customer has waited since sending the request; it follows the shell's minute clock
 * itself, so the card around it is not drawn again at every tick.
 */
export function WaitingTime({ createdAt }: { createdAt: Date }) {
  const text = useAppText();
  useShellClock();
  const look = waitingLook(createdAt, text);
  return <LabelChip text={look.text} color={look.color} />;
}

/** Where "View Job" leads: a finished job is among the completed ones, not the active. */
export function jobIsFinished(jobs: JobRepository, request: ServiceRequest): boolean {
  const job = jobs.forRequest(request.id);
  return job ? job.completedAt !== undefined : request.workStatus === "completed";
}

/** Says why an answer changed nothing; true when it was done. */
export function reportFailure(outcome: AnswerOutcome, text: AppText): boolean {
  const { tr } = text;
  if (outcome === "done") return true;
  void navigation.showMessage(
    outcome === "notAvailable"
      ? tr("This request is no longer available.")
      : tr("Couldn't reach Corvane. Check your internet and try again."),
  );
  return false;
}

/** True once the request is a job; `viewJob` is the action of the message that says so. */
export async function confirmAccept(
  requests: RequestRepository,
  request: ServiceRequest,
  viewJob: () => void,
  text: AppText,
): Promise<boolean> {
  const { tr } = text;
  const { role } = await navigation.showDialog({
    header: tr("Accept this request?"),
    message: [request.vehicle, request.service, requestTimeLabel(request.preferredTime)].join("\n"),
    cssClass: "accept-dialog",
    buttons: [
      { text: tr("Cancel"), role: "cancel" },
      { text: tr("Accept"), role: "confirm" },
    ],
  });
  if (role !== "confirm") return false;
  return acceptRequest(requests, request, viewJob, text);
}

/**
 * The checked accept that a confirmation or an alert's "Accept" runs: true once the request is a
 * job, which the message says with `viewJob` as its action; otherwise the message says why not.
 */
export async function acceptRequest(
  requests: RequestRepository,
  request: ServiceRequest,
  viewJob: () => void,
  text: AppText,
): Promise<boolean> {
  const { tr } = text;
  // The repository reads the request again: it may have been cancelled while the dialog was open.
  if (!reportFailure(await requests.accept(request.id), text)) return false;
  void navigation.showLastingMessage(tr("Accepted: {vehicle} is now a job", { vehicle: request.vehicle }), {
    text: tr("View Job"),
    run: viewJob,
  });
  return true;
}

export const declineReasons = [
  "Too far",
  "Fully booked",
  "Service unavailable",
  "Customer timing doesn't work",
  "Other",
] as const;
export type DeclineReason = (typeof declineReasons)[number];

/**
 * True once a reason is chosen: the decline is then held for a few seconds, in which the message's
 * "Undo" takes it back; after them it is written with the reason in English stored beside it, and
 * a decline the request no longer takes says why.
 */
export async function askDecline(
  held: HeldDeclines,
  request: ServiceRequest,
  text: AppText,
): Promise<boolean> {
  const { tr } = text;
  let reason: DeclineReason | undefined;
  await navigation.showSheet(tr("Why are you declining?"), (close) => (
    <DeclineSheet
      request={request}
      onDecline={(chosen) => {
        reason = chosen;
        close();
      }}
    />
  ));
  if (reason === undefined) return false;
  const holding = held.hold(request.id, reason);
  void navigation.showMessage(
    tr("Declined: {vehicle} ({reason})", { vehicle: request.vehicle, reason: tr(reason) }),
    { text: tr("Undo"), run: () => held.undo(request.id) },
    undoMs,
  );
  void holding.then((outcome) => {
    if (outcome !== "undone") reportFailure(outcome, text);
  });
  return true;
}

function DeclineSheet({
  request,
  onDecline,
}: {
  request: ServiceRequest;
  onDecline: (reason: DeclineReason) => void;
}) {
  const { tr } = useAppText();
  const [reason, setReason] = useState<DeclineReason>();
  return (
    <div className="decline-sheet">
      <h2 id="decline-sheet-title">{tr("Why are you declining?")}</h2>
      <p className="decline-sheet-request">
        <bdi>{request.vehicle}</bdi> • <bdi>{request.service}</bdi>
      </p>
      <div role="radiogroup" aria-labelledby="decline-sheet-title" className="decline-sheet-reasons">
        {declineReasons.map((each) => (
          <button
            key={each}
            type="button"
            role="radio"
            aria-checked={reason === each}
            onClick={() => setReason(each)}
          >
            <span className="decline-sheet-mark" aria-hidden="true" />
            {tr(each)}
          </button>
        ))}
      </div>
      <IonButton
        expand="block"
        shape="round"
        color="danger"
        disabled={reason === undefined}
        onClick={() => reason && onDecline(reason)}
      >
        {tr("Decline request")}
      </IonButton>
    </div>
  );
}
