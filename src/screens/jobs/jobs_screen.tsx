// The jobs tab: the active or the completed jobs as cards with their progress, and a search that
// also understands pasted booking references and job numbers.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { checkmarkDoneOutline, constructOutline, search, searchOutline } from "ionicons/icons";
import { useState } from "react";
import { useAppText } from "../../l10n/app_text";
import type { Job } from "../../models/job";
import { JobCard, jobMatchesSearch } from "./job_parts";
import { CenteredMessage, HeaderIconButton, SearchField, SegmentedTabs } from "../../widgets/list_controls";
import { useListenable } from "../../navigation/use_listenable";
import { VirtualList } from "../../widgets/virtual_list";
import { useShell } from "../../shell/shell_context";
import "./jobs_screen.css";
import { useServices } from "../../navigation/services_context";

/** A card with its gap below, as first measured. */
const cardHeight = 180;

export function JobsScreen() {
  const services = useServices();
  const { tr } = useAppText();
  const jobs = services.jobs;
  const unread = services.unread;
  useListenable(jobs, unread);
  const { showCompleted, openJobs } = useShell();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");

  const active = jobs.active;
  const tabJobs = showCompleted ? jobs.completed : active;
  const shown = tabJobs.filter((job) => jobMatchesSearch(job, query));

  const toggleSearch = () => {
    if (searching) setQuery("");
    setSearching(!searching);
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{showCompleted ? tr("Completed Jobs") : tr("Active Jobs")}</IonTitle>
          <IonButtons slot="end">
            <HeaderIconButton
              symbol={search}
              tooltip={tr("Search")}
              active={searching}
              onTap={toggleSearch}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="jobs-screen-controls">
          {searching && (
            <SearchField value={query} hint={tr("Search by name or reference")} onChange={setQuery} />
          )}
          <SegmentedTabs
            labels={[tr("Active ({count})", { count: active.length }), tr("Completed")]}
            selected={showCompleted ? 1 : 0}
            onSelect={(index) => openJobs(index === 1)}
          />
        </div>
        {shown.length === 0 ? (
          <EmptyJobs matchingNone={tabJobs.length > 0} completed={showCompleted} />
        ) : (
          <VirtualList
            items={shown}
            itemKey={keyOf}
            estimateSize={cardHeight}
            label={showCompleted ? tr("Completed Jobs") : tr("Active Jobs")}
            renderItem={(job) => (
              <div className="jobs-screen-row">
                <JobCard job={job} unread={unread.count(job.requestId)} />
              </div>
            )}
          />
        )}
      </IonContent>
    </>
  );
}

/** Job ids are unique among the jobs of one list; the request id tells two jobs of one id apart. */
const keyOf = (job: Job) => `${job.id} ${job.requestId ?? ""}`;

function EmptyJobs({ matchingNone, completed }: { matchingNone: boolean; completed: boolean }) {
  const { tr } = useAppText();
  if (matchingNone)
    return (
      <CenteredMessage
        symbol={searchOutline}
        color="muted"
        title={tr("No matching jobs")}
        text={tr("Try a different search.")}
      />
    );
  return completed ? (
    <CenteredMessage
      symbol={checkmarkDoneOutline}
      color="green"
      title={tr("No completed jobs yet")}
      text={tr("Finished jobs appear here.")}
    />
  ) : (
    <CenteredMessage
      symbol={constructOutline}
      color="primary"
      title={tr("No active jobs")}
      text={tr("Accept a request and it becomes a job here.")}
    />
  );
}
