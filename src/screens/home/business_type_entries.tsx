// The home screen's entries that only some business types have: the tow dispatch row of a tow
// operator, with the tow jobs waiting, and the part-fit shortcut of a parts store. The screens they open load on demand.
import { IonIcon } from "@ionic/react";
import { car, chevronForward, extensionPuzzle } from "ionicons/icons";
import { useMemo } from "react";
import { useAppText } from "../../l10n/app_text";
import type { PartFitRepository } from "../../services/part_fit_repository";
import type { TowJobRepository } from "../../services/tow_job_repository";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import { useLiveList } from "../../navigation/use_live_list";
import "../../widgets/card_row.css";
import "./business_type_entries.css";
import { useServices } from "../../navigation/services_context";

interface EntryRowProps {
  readonly symbol: string;
  readonly label: string;
  readonly line?: string;
  readonly onTap: () => void;
}

function EntryRow({ symbol, label, line, onTap }: EntryRowProps) {
  return (
    <button type="button" className="app-card card-row business-entry" onClick={onTap}>
      <IonIcon icon={symbol} className="business-entry-symbol" aria-hidden="true" />
      <span className="business-entry-text">
        <span className="business-entry-label">{label}</span>
        {line && <span className="business-entry-line">{line}</span>}
      </span>
      <IonIcon icon={chevronForward} className="business-entry-chevron" aria-hidden="true" />
    </button>
  );
}

export interface PartFitShortcutProps {
  readonly businessId: string;
  readonly verified: boolean;
  readonly repository: PartFitRepository;
}

/** "Part compatibility" with the number of checks awaiting a reply; an unverified store reads none. */
export function PartFitShortcut({ businessId, verified, repository }: PartFitShortcutProps) {
  const { tr } = useAppText();
  const list = useMemo(
    () => (verified ? repository.watch(businessId) : null),
    [verified, repository, businessId],
  );
  const { state } = useLiveList(list, "Could not count the fit checks");
  const waiting = state.kind === "loaded" ? state.items.filter((check) => check.awaitingReply).length : 0;
  return (
    <EntryRow
      symbol={extensionPuzzle}
      label={tr("Part compatibility")}
      line={waiting > 0 ? tr("Awaiting reply ({count})", { count: waiting }) : undefined}
      onTap={() => void navigation.open("fitChecks", { businessId })}
    />
  );
}

export interface TowDispatchRowProps {
  readonly operatorId: string;
  readonly repository: TowJobRepository;
}

/** "Tow dispatch" with the number of tow jobs waiting for the operator's answer. */
export function TowDispatchRow({ operatorId, repository }: TowDispatchRowProps) {
  const { tr, trCount } = useAppText();
  const list = useMemo(
    () => (repository.available ? repository.watch(operatorId) : null),
    [repository, operatorId],
  );
  const { state } = useLiveList(list, "Could not count the tow jobs");
  const waiting = state.kind === "loaded" ? state.items.filter((job) => job.status === "sent").length : 0;
  return (
    <EntryRow
      symbol={car}
      label={tr("Tow dispatch")}
      line={waiting > 0 ? trCount("{count} tow job waiting|{count} tow jobs waiting", waiting) : undefined}
      onTap={() => void navigation.open("towDispatch", { operatorId })}
    />
  );
}

/** The entry of the signed-in business's type, if it has one; made anew when its id or verified flag changes. */
export function BusinessTypeEntries() {
  const services = useServices();
  const profiles = services.profiles;
  useListenable(profiles);
  const profile = profiles.profile;
  if (profile?.type === "towOperator")
    return <TowDispatchRow operatorId={profile.id} repository={services.towJobs} />;
  if (profile?.type === "partsStore")
    return (
      <PartFitShortcut
        key={`${profile.id}:${profile.verified}`}
        businessId={profile.id}
        verified={profile.verified}
        repository={services.partFit}
      />
    );
  return null;
}
