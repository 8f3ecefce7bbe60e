// The booking card of the job workspace: the time agreed with the customer and what can still be
// done about it. The request repository makes every change and checks it against the stored
// request; the card starts one change at a time and stays disabled while it runs.
import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { useAppText } from "../../l10n/app_text";
import { formatDayMonth, formatTime } from "../../l10n/translate";
import type { Job } from "../../models/job";
import type { ServiceRequest } from "../../models/service_request";
import { ProgressMark } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { useOneAtATime } from "../../widgets/use_one_at_a_time";
import { useServices } from "../../navigation/services_context";

export type BookingRun = (action: () => Promise<void>, success: string) => Promise<boolean>;

const daysAhead = 60;
const maxReasonLength = 300;

/** "5 Mar, 2:05 PM". */
function bookingTime(time: Date): string {
  return `${formatDayMonth(time)}, ${formatTime(time)}`;
}

/**
 * Whether the stored request still takes a change of time: the checked transaction refuses one once
 * the work has begun ("inProgress") or ended; only keeping the booked time is taken while it is in progress.
 */
function timeChangeable(request: ServiceRequest): boolean {
  return request.status === "accepted" && (request.workStatus ?? "accepted") === "accepted";
}

/** The new time from the chosen day and the chosen hour and minute, local time, seconds zero. */
function proposedTimeOf(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

export interface BookingCardProps {
  readonly job: Job;
  readonly request: ServiceRequest;
  readonly run: BookingRun;
  /** Whether the workspace is still the page on top. */
  readonly onTop: () => boolean;
}

export function BookingCard({ job, request, run, onTop }: BookingCardProps) {
  const services = useServices();
  const { tr } = useAppText();
  const { busy, run: oneAtATime } = useOneAtATime();
  const requests = services.requests;
  const name = job.customerName;
  const running = busy(request.id);
  const changeable = timeChangeable(request);
  const start = (work: () => Promise<void>) => void oneAtATime(request.id, work);

  const suggestTime = () =>
    start(async () => {
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysAhead);
      const preferred = request.preferredTime;
      const day = await navigation.pickDate({
        earliest: today,
        latest,
        shown: preferred > now ? preferred : today,
      });
      if (day === undefined) return;
      const time = await navigation.pickTime({ hour: preferred.getHours(), minute: preferred.getMinutes() });
      if (time === undefined) return;
      const chosen = proposedTimeOf(day, time);
      // The customer cannot come in the past: the choice is refused before anything is written.
      if (chosen.getTime() <= Date.now()) {
        void navigation.showMessage(tr("Choose a time later than now."));
        return;
      }
      await run(
        () => requests.proposeTime(request, chosen),
        tr("Asked {name} for {time}.", { name, time: bookingTime(chosen) }),
      );
    });

  const callOff = () =>
    start(async () => {
      const { role, data } = await navigation.showDialog({
        header: tr("Can't do this job?"),
        message: tr("{name} is told the booking is cancelled, with your reason.", { name }),
        inputs: [
          {
            name: "reason",
            type: "text",
            label: tr("Reason"),
            placeholder: tr("Reason"),
            attributes: { maxlength: maxReasonLength, "aria-label": tr("Reason") },
          },
        ],
        buttons: [
          { text: tr("Keep the job"), role: "cancel" },
          { text: tr("Cancel the job"), role: "confirm", cssClass: "dialog-button-danger" },
        ],
      });
      if (role !== "confirm") return;
      const values = (data as { values?: { reason?: unknown } } | undefined)?.values;
      const reason = String(values?.reason ?? "").trim();
      if (reason === "") {
        void navigation.showMessage(tr("Write a reason for the customer."));
        return;
      }
      const cancelled = await run(
        () => requests.cancelJob(request.id, reason),
        tr("Job cancelled. {name} has been told.", { name }),
      );
      // The user may have moved on to another page meanwhile: only this one is closed.
      if (cancelled && onTop()) await navigation.pop();
    });

  /** A button that runs one request change and reports it. */
  const change = (label: string, action: () => Promise<void>, success: string, filled = false) => (
    <IonButton
      shape="round"
      fill={filled ? "solid" : "outline"}
      disabled={running}
      onClick={() =>
        start(async () => {
          await run(action, success);
        })
      }
    >
      {label}
    </IonButton>
  );
  // The stored request takes a new time only before the work begins; after that the proposal is only shown.
  const whileChangeable = (buttons: ReactNode) =>
    changeable ? (
      <div className="workspace-buttons">{buttons}</div>
    ) : (
      <p className="workspace-muted">
        {tr("The work has begun, so the time can no longer be changed here.")}
      </p>
    );

  const proposed = request.proposedTime;
  let body: ReactNode;
  if (proposed !== undefined && request.ownerProposed) {
    const keep = change(
      tr("Keep the time"),
      () => requests.dropProposal(request),
      tr("{name} will see you kept the time.", { name }),
    );
    // Once the work has begun the time stays: keeping it still answers the customer.
    const workBegun = request.status === "accepted" && request.workStatus === "inProgress";
    body = (
      <>
        <p>{tr("{name} asked to move it to {time}.", { name, time: bookingTime(proposed) })}</p>
        {!changeable && workBegun && <div className="workspace-buttons">{keep}</div>}
        {whileChangeable(
          <>
            {change(
              tr("Accept new time"),
              () => requests.takeProposal(request),
              tr("Moved to {time}.", { time: bookingTime(proposed) }),
              true,
            )}
            {keep}
          </>,
        )}
      </>
    );
  } else if (proposed !== undefined) {
    body = (
      <>
        <p>
          {tr("You asked for {time}. Waiting for {name} to agree.", { name, time: bookingTime(proposed) })}
        </p>
        {whileChangeable(
          change(
            tr("Withdraw"),
            () => requests.dropProposal(request),
            tr("Your request for a new time was withdrawn."),
          ),
        )}
      </>
    );
  } else if (changeable) {
    body = (
      <div className="workspace-buttons">
        <IonButton shape="round" fill="outline" disabled={running} onClick={suggestTime}>
          {tr("Suggest another time")}
        </IonButton>
        <IonButton shape="round" fill="outline" color="danger" disabled={running} onClick={callOff}>
          {tr("Can't do this job")}
        </IonButton>
      </div>
    );
  }
  return (
    <div className="app-card workspace-card workspace-booking" aria-busy={running}>
      <div className="workspace-booking-top">
        <strong>{tr("Booked for {time}", { time: bookingTime(request.preferredTime) })}</strong>
        {running && <ProgressMark />}
      </div>
      {body}
    </div>
  );
}
