// Where a parts store answers drivers who ask whether a part fits their vehicle.
import { IonButton, IonContent } from "@ionic/react";
import { Fragment, useEffect, useMemo, useRef, useState } from "react";
import { agoLabel } from "../../l10n/ago_label";
import { useAppText } from "../../l10n/app_text";
import { errorText, log } from "../../log";
import type { PartFitRepository } from "../../services/part_fit_repository";
import {
  answerFromStatus,
  PartFitAnswerLabel,
  partFitAnswers,
  PartFitCheckChanged,
  type PartFitAnswer,
  type PartFitCheck,
} from "../../services/part_fit_repository";
import { formAppBar } from "../../widgets/form_parts";
import { navigation } from "../../navigation/navigation";
import { isolated, QueueCard, QueueMessage, QueueProgress } from "../../widgets/queue_card";
import { useListenable } from "../../navigation/use_listenable";
import { useLiveList } from "../../navigation/use_live_list";
import { useOneAtATime } from "../../widgets/use_one_at_a_time";
import { useShown } from "../../widgets/use_shown";
import { VirtualList } from "../../widgets/virtual_list";
import { useShellClock } from "../../shell/shell_clock";
import { useServices } from "../../navigation/services_context";

export interface BusinessFitChecksPageProps {
  readonly businessId: string;
  /** The one check a notification led to. */
  readonly focusId?: string;
  readonly repository?: PartFitRepository;
}

/** The checks while the signed-in business is this parts store; otherwise a page saying they are gone. */
export function BusinessFitChecksPage({
  businessId,
  focusId,
  repository: givenRepository,
}: BusinessFitChecksPageProps) {
  const services = useServices();
  const repository = givenRepository ?? services.partFit;
  const { tr } = useAppText();
  const profiles = services.profiles;
  useListenable(profiles);
  const profile = profiles.profile;
  if (profile?.id === businessId && profile.type === "partsStore")
    return (
      <PartFitChecksScreen
        businessId={businessId}
        verified={profile.verified}
        focusId={focusId}
        repository={repository}
      />
    );
  return (
    <>
      {formAppBar(tr("Part compatibility"))}
      <IonContent>
        <QueueMessage text={tr("This fit check is no longer available.")} />
      </IonContent>
    </>
  );
}

interface PartFitChecksScreenProps {
  readonly businessId: string;
  readonly verified: boolean;
  readonly focusId?: string;
  readonly repository: PartFitRepository;
}

function PartFitChecksScreen({ businessId, verified, focusId, repository }: PartFitChecksScreenProps) {
  const text = useAppText();
  const { tr } = text;
  useShellClock();
  const now = new Date();
  const shown = useShown();
  const [focus, setFocus] = useState(focusId);
  const list = useMemo(() => repository.watch(businessId), [repository, businessId]);
  const { state, retry } = useLiveList(list, "Could not load fit checks");
  const replies = useOneAtATime();
  // The latest flag, for a reply whose dialog was open while it changed.
  const verifiedNow = useRef(verified);
  useEffect(() => {
    verifiedNow.current = verified;
  }, [verified]);

  const reply = (check: PartFitCheck) =>
    replies.run(check.id, async () => {
      try {
        const answer = await chooseAnswer(check, tr);
        if (!answer || !shown.current || !verifiedNow.current) return;
        await repository.reply(businessId, check, answer);
      } catch (error) {
        const changed = error instanceof PartFitCheckChanged;
        if (!changed) log("Could not send the fit reply: " + errorText(error));
        void navigation.showMessage(
          tr(changed ? "This request changed. Review the latest details." : "Could not send the fit reply."),
        );
      }
    });

  const stateLabel = (status: string) => {
    const answer = answerFromStatus(status);
    if (answer) return tr(PartFitAnswerLabel[answer]);
    if (status === "waiting") return tr("Awaiting response");
    return tr(status === "cancelled" ? "Closed" : "Unknown");
  };

  const body = () => {
    if (state.kind === "loading") return <QueueProgress label={tr("Loading fit checks")} />;
    if (state.kind === "failed")
      return (
        <QueueMessage
          text={tr("Could not load fit checks.")}
          button={{ label: tr("Try again"), onTap: retry }}
        />
      );
    const checks = focus === undefined ? state.items : state.items.filter((check) => check.id === focus);
    if (checks.length === 0)
      return (
        <QueueMessage
          text={tr(
            focus === undefined
              ? "When a customer asks if a part fits their vehicle, you’ll see the request here."
              : "This fit check is no longer available.",
          )}
        />
      );
    return (
      <VirtualList
        items={checks}
        itemKey={(check) => check.id}
        estimateSize={150}
        label={tr("Part compatibility")}
        renderItem={(check) => (
          <QueueCard
            title={check.productName}
            ago={check.queueTime && agoLabel(now.getTime() - check.queueTime.getTime(), text)}
            lines={[
              <Fragment key="about">
                <bdi>{check.reference}</bdi> · <bdi>{check.vehicle}</bdi>
              </Fragment>,
              ...(check.partNumber
                ? [tr("Part number: {number}", { number: isolated(check.partNumber) })]
                : []),
              <strong key="state">{stateLabel(check.status)}</strong>,
            ]}
            actions={
              check.awaitingReply &&
              verified && (
                <IonButton shape="round" disabled={replies.busy(check.id)} onClick={() => void reply(check)}>
                  {tr("Send fit reply")}
                </IonButton>
              )
            }
          />
        )}
      />
    );
  };

  return (
    <>
      {formAppBar(
        tr("Part compatibility"),
        focus !== undefined && (
          <IonButton onClick={() => setFocus(undefined)}>{tr("All requests")}</IonButton>
        ),
      )}
      <IonContent>{body()}</IonContent>
    </>
  );
}

/** Asks which answer to send; none when the dialog is dismissed. */
async function chooseAnswer(
  check: PartFitCheck,
  tr: ReturnType<typeof useAppText>["tr"],
): Promise<PartFitAnswer | undefined> {
  // Asking for a part number the customer already sent would only send them round in a circle.
  const offered = partFitAnswers.filter((answer) => !(answer === "needsPartNumber" && check.partNumber));
  // Each answer's button closes the dialog with the answer's name as its role.
  const { role } = await navigation.showDialog({
    header: tr("Does this part fit?"),
    buttons: offered.map((answer) => ({ text: tr(PartFitAnswerLabel[answer]), role: answer })),
  });
  return offered.find((answer) => answer === role);
}
