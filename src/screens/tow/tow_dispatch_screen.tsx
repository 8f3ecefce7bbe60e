// Where a tow operator works through the tow jobs the marketplace assigns: accept or decline each,
// then start the journey, mark the arrival and complete it.
import { IonButton, IonContent } from "@ionic/react";
import { Fragment, useMemo, type ReactNode } from "react";
import { agoLabel } from "../../l10n/ago_label";
import { useAppText } from "../../l10n/app_text";
import { isolated } from "../../l10n/translate";
import { errorText, log } from "../../log";
import type { TowJobRepository } from "../../services/tow_job_repository";
import {
  declineReasons,
  towJobLines,
  towNextStep,
  TowStatusLabel,
  type DeclineReason,
  type TowJob,
  type TowStatus,
} from "../../services/tow_job_repository";
import { formAppBar } from "../../widgets/form_parts";
import { navigation } from "../../navigation/navigation";
import { QueueCard, QueueMessage, QueueProgress } from "../../widgets/queue_card";
import { useLiveList } from "../../navigation/use_live_list";
import { useOneAtATime } from "../../widgets/use_one_at_a_time";
import { VirtualList } from "../../widgets/virtual_list";
import { useShellClock } from "../../shell/shell_clock";
import { useServices } from "../../navigation/services_context";

/** How long a card's buttons stay disabled after its change: the new status's button appears under the finger. */
const doubleTapMs = 700;

type Tr = ReturnType<typeof useAppText>["tr"];

export interface TowDispatchScreenProps {
  readonly operatorId: string;
  readonly repository?: TowJobRepository;
}

export function TowDispatchScreen({ operatorId, repository: givenRepository }: TowDispatchScreenProps) {
  const services = useServices();
  const repository = givenRepository ?? services.towJobs;
  const text = useAppText();
  const { tr } = text;
  useShellClock();
  const now = new Date();
  const list = useMemo(
    () => (repository.available ? repository.watch(operatorId) : null),
    [repository, operatorId],
  );
  const { state } = useLiveList(list, "Could not load assigned tow jobs");
  const changes = useOneAtATime();

  const change = (job: TowJob, next: TowStatus) =>
    changes.run(
      job.id,
      async () => {
        try {
          let reason: DeclineReason | undefined;
          if (next === "declined") {
            reason = await chooseReason(tr);
            if (!reason) return;
          }
          // The button under the finger becomes "Complete job" when the arrival comes back, and a
          // completed tow cannot be undone: ask first.
          if (next === "completed" && !(await confirmCompletion(tr))) return;
          await repository.changeStatus(operatorId, job, next, reason);
        } catch (error) {
          log("Could not update a tow job: " + errorText(error));
          void navigation.showMessage(tr("Could not update this tow. Check its status and try again."));
        }
      },
      doubleTapMs,
    );

  const card = (job: TowJob) => {
    const status = job.knownStatus;
    const statusLabel = tr(status ? TowStatusLabel[status] : "Unknown");
    const step = status && towNextStep[status];
    const disabled = changes.busy(job.id);
    const lines: ReactNode[] = towJobLines.flatMap(([key, label]) => {
      const value = job.lines[key];
      return value === undefined
        ? []
        : [
            <Fragment key={key}>
              {tr(label)}: <bdi>{value}</bdi>
            </Fragment>,
          ];
    });
    if (job.position)
      lines.push(
        <span key="position" className="queue-card-selectable" dir="ltr">
          {`${job.position.lat}, ${job.position.lng}`}
        </span>,
      );
    return (
      <QueueCard
        title={job.reference ? `${isolated(job.reference)} · ${statusLabel}` : statusLabel}
        ago={job.createdAtMs > 0 ? agoLabel(now.getTime() - job.createdAtMs, text) : undefined}
        lines={lines}
        actions={
          step && (
            <>
              <IonButton shape="round" disabled={disabled} onClick={() => void change(job, step.next)}>
                {tr(step.label)}
              </IonButton>
              {status === "sent" && (
                <IonButton
                  shape="round"
                  fill="outline"
                  color="danger"
                  disabled={disabled}
                  onClick={() => void change(job, "declined")}
                >
                  {tr("Decline")}
                </IonButton>
              )}
            </>
          )
        }
      />
    );
  };

  const body = () => {
    if (!list)
      return (
        <QueueMessage
          text={tr("Tow jobs need a connection to the marketplace. Try again once the app is online.")}
        />
      );
    if (state.kind === "loading") return <QueueProgress label={tr("Loading tow jobs")} />;
    if (state.kind === "failed") return <QueueMessage text={tr("Could not load assigned tow jobs.")} />;
    if (state.items.length === 0) return <QueueMessage text={tr("No assigned tow jobs.")} />;
    return (
      <VirtualList
        items={state.items}
        itemKey={(job) => job.id}
        estimateSize={220}
        label={tr("Tow dispatch")}
        renderItem={card}
      />
    );
  };

  return (
    <>
      {formAppBar(tr("Tow dispatch"))}
      <IonContent>{body()}</IonContent>
    </>
  );
}

/** The reason for declining, kept in English; none when the dialog is closed without a choice. */
async function chooseReason(tr: Tr): Promise<DeclineReason | undefined> {
  // Each reason's button closes the dialog with its English text as the role.
  const { role } = await navigation.showDialog({
    header: tr("Reason for declining"),
    buttons: declineReasons.map((reason) => ({ text: tr(reason), role: reason })),
  });
  return declineReasons.find((reason) => reason === role);
}

async function confirmCompletion(tr: Tr): Promise<boolean> {
  const { role } = await navigation.showDialog({
    header: tr("Complete this tow?"),
    message: tr("A completed tow cannot be reopened."),
    buttons: [
      { text: tr("Not yet"), role: "cancel" },
      { text: tr("Complete job"), role: "confirm" },
    ],
  });
  return role === "confirm";
}
