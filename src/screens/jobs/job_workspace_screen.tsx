// The page on which the business works one job: where it stands and what comes next, the customer,
// the booking time agreed with them, and the five sections from which every job step starts. It
// holds no job data of its own: it reads the job and its live request again at every change of
// either repository, so what synchronisation brings shows at once.
import { IonContent, IonIcon } from "@ionic/react";
import { useId } from "react";
import { callOutline, chatbubbleOutline, checkmarkCircle, chevronForward } from "ionicons/icons";
import { useState } from "react";
import { useAppText, type AppText } from "../../l10n/app_text";
import { errorText, log } from "../../log";
import type { Job } from "../../models/job";
import { AppointmentChanged, type ServiceRequest } from "../../models/service_request";
import { cedis } from "../../services/business_stats";
import { CustomerAvatar } from "../../widgets/customer_avatar";
import { formAppBar } from "../../widgets/form_parts";
import { JobStatusChip } from "../../widgets/job_status_chip";
import { JobStepper, jobTimeLabel, UnreadLine } from "./job_parts";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import { useOnTop } from "../../widgets/use_on_top";
import { BookingCard } from "./job_workspace_booking";
import { fullTime, WorkspaceSections } from "./job_workspace_sections";
import { cancelledJobText } from "../../widgets/job_step_refusal";
import "./job_workspace_screen.css";
import { useServices } from "../../navigation/services_context";

export function nextStepText(job: Job, text: AppText): string {
  const { tr } = text;
  if (job.completedAt !== undefined) return tr("This job is finished.");
  switch (job.stage) {
    case "diagnose":
      return tr("Add your findings after inspecting the car.");
    case "estimate":
      return tr("Create the estimate and send it for approval.");
    case "approval":
      return job.approval === "declined"
        ? tr("Update the estimate and send it again.")
        : tr("Wait for the customer to approve the estimate.");
    case "complete":
      return tr("Do the work, then complete the job.");
  }
}

/** Shows a short message at the foot of the page, replacing any message shown. */
export function showComingSoon(text: string): void {
  void navigation.showMessage(text);
}

/** Runs a booking action and says how it went; true when it succeeded. */
export async function runThenSay(
  action: () => Promise<void>,
  success: string,
  text: AppText,
): Promise<boolean> {
  const { tr } = text;
  try {
    await action();
  } catch (error) {
    if (error instanceof AppointmentChanged) {
      void navigation.showMessage(tr("This appointment changed. Review the latest time."));
    } else {
      log("Could not update the request: " + errorText(error));
      void navigation.showMessage(tr("Couldn't reach Corvane. Check your internet and try again."));
    }
    return false;
  }
  void navigation.showMessage(success);
  return true;
}

export function JobWorkspaceScreen({ id }: { id: string }) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const jobs = services.jobs;
  const requests = services.requests;
  useListenable(jobs, requests);
  // On the content, which stays when the job goes: a call-off removes the job before it closes the page.
  const { pageRef, onTop } = useOnTop<HTMLIonContentElement>();
  const job = jobs.byId(id);
  // The request the job was opened for, to say why the job went when another party cancelled it.
  const [requestId] = useState(() => job?.requestId);
  const bar = formAppBar(tr("Job #{id}", { id }));
  if (job === undefined) {
    const stored = requestId !== undefined ? requests.byId(requestId) : undefined;
    const cancelled = cancelledJobText(id, stored, text);
    const reason = stored?.cancelReason?.trim();
    return (
      <>
        {bar}
        <IonContent className="workspace" ref={pageRef}>
          <p className="workspace-gone">{cancelled ?? tr("This job is no longer available.")}</p>
          {cancelled && reason && <p className="workspace-gone">{text.quoted(reason)}</p>}
        </IonContent>
      </>
    );
  }
  const live = requests.isLive(job.requestId) ? requests.byId(job.requestId!) : undefined;
  const finished = job.completedAt !== undefined;
  return (
    <>
      {bar}
      <IonContent className="workspace" ref={pageRef}>
        <Header job={job} live={live} />
        {finished ? <CompletedBanner job={job} /> : <NextStep job={job} />}
        <CustomerCard job={job} live={live} />
        {live && !finished && (
          <BookingCard
            job={job}
            request={live}
            run={(action, success) => runThenSay(action, success, text)}
            onTop={onTop}
          />
        )}
        <WorkspaceSections job={job} live={live !== undefined} />
      </IonContent>
    </>
  );
}

function Header({ job, live }: { job: Job; live: ServiceRequest | undefined }) {
  const text = useAppText();
  const { tr } = text;
  const timeLine =
    live !== undefined && live.startedAt === undefined
      ? tr("Scheduled {time}", { time: fullTime(live.preferredTime) })
      : tr("Started {time}", { time: jobTimeLabel(live?.startedAt ?? job.startedAt, text) });
  return (
    <header className="workspace-header">
      <div className="workspace-header-top">
        <h1>
          <bdi>{job.vehicle}</bdi>
        </h1>
        <JobStatusChip job={job} />
      </div>
      <p className="workspace-service">
        <bdi>{job.service}</bdi>
      </p>
      <p className="workspace-time">{timeLine}</p>
      {job.bookingReference && (
        <p className="workspace-reference">
          <bdi className="kept-whole">{job.bookingReference}</bdi>
        </p>
      )}
      <JobStepper job={job} />
    </header>
  );
}

function NextStep({ job }: { job: Job }) {
  const text = useAppText();
  const { tr } = text;
  return (
    <p className="workspace-next">
      <strong>{tr("Next:")}</strong> {nextStepText(job, text)}
    </p>
  );
}

function CompletedBanner({ job }: { job: Job }) {
  const { tr } = useAppText();
  return (
    <div className="workspace-completed">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <div className="workspace-completed-text">
        <strong>{tr("Job completed")}</strong>
        <span>{fullTime(job.completedAt!)}</span>
      </div>
      {job.finalAmountGhs !== undefined && (
        <div className="workspace-completed-amount">
          <span>{tr("Final amount")}</span>
          <strong className="kept-whole">{cedis(job.finalAmountGhs)}</strong>
        </div>
      )}
    </div>
  );
}

function CustomerCard({ job, live }: { job: Job; live: ServiceRequest | undefined }) {
  const { tr } = useAppText();
  const unreadMessages = useServices().unread;
  useListenable(unreadMessages);
  const unread = unreadMessages.count(live?.id);
  const unreadId = useId();
  const name = job.customerName;
  const message = () => {
    if (live) void navigation.open("jobMessages", { requestId: live.id, customerName: name });
    else showComingSoon(tr("Messaging through Corvane is coming soon"));
  };
  return (
    <div className="app-card workspace-customer">
      <button
        type="button"
        className="workspace-customer-open"
        onClick={() => void navigation.open("customer", { customerKey: job.customerKey })}
      >
        <CustomerAvatar name={name} size={40} />
        <span className="workspace-customer-text">
          <span className="workspace-muted">{tr("Customer")}</span>
          <span className="workspace-customer-name">
            <bdi>{name}</bdi>
          </span>
          <span className="workspace-customer-link">
            {tr("View customer")}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
        </span>
      </button>
      <span className="workspace-message">
        <button
          type="button"
          className="workspace-round-button"
          aria-label={tr("Message {name}", { name })}
          aria-describedby={unread > 0 ? unreadId : undefined}
          title={tr("Message {name}", { name })}
          onClick={message}
        >
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
        </button>
        {/* Beside the button, not in it: the button's name stays its label; the count is its description. */}
        {unread > 0 && (
          <span className="workspace-unread-badge" aria-hidden="true">
            {unread}
          </span>
        )}
      </span>
      <button
        type="button"
        className="workspace-round-button"
        aria-label={tr("Call {name}", { name })}
        title={tr("Call {name}", { name })}
        onClick={() => showComingSoon(tr("Calling through Corvane is coming soon"))}
      >
        <IonIcon icon={callOutline} aria-hidden="true" />
      </button>
      {unread > 0 && (
        <span id={unreadId} className="workspace-unread">
          <UnreadLine count={unread} />
        </span>
      )}
    </div>
  );
}
