// The Requests tab: the requests that wait for the business's answer and, on a second tab, the
// ones it accepted, narrowed by a filter chosen in a sheet and a free-text search. The filter and
// the search stay while the business moves between the tabs.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import {
  close,
  cloudOfflineOutline,
  optionsOutline,
  search,
  timeOutline,
  locationOutline,
} from "ionicons/icons";
import { memo, useEffect, useState } from "react";
import { useAppText } from "../../l10n/app_text";
import { applyFilter, RequestFilter } from "../../models/request_filter";
import { requestTimeLabel, type ServiceRequest } from "../../models/service_request";
import { CarPhoto } from "../../widgets/car_photo";
import {
  CenteredMessage,
  HeaderIconButton,
  ProgressMark,
  SearchField,
  SegmentedTabs,
} from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import {
  askDecline,
  confirmAccept,
  jobIsFinished,
  RequestChip,
  RequestPlace,
  WaitingTime,
} from "./request_parts";
import { useListenable } from "../../navigation/use_listenable";
import { VirtualList } from "../../widgets/virtual_list";
import { FilterSheet } from "./request_filter_sheet";
import { useShell } from "../../shell/shell_context";
import { useAppLifecycle } from "../../shell/use_app_lifecycle";
import "./requests_screen.css";
import { useServices } from "../../navigation/services_context";

export function RequestsScreen() {
  const services = useServices();
  const { tr } = useAppText();
  const { openJobs, shownTab } = useShell();
  const repository = services.requests;
  const held = services.heldDeclines;
  useListenable(repository, held);
  // A decline still waiting to be taken back is written once the business leaves the requests or the app.
  useEffect(() => {
    if (shownTab !== "Requests") held.writeAll();
  }, [shownTab, held]);
  useEffect(() => () => held.writeAll(), [held]);
  useAppLifecycle((state) => {
    if (state !== "resumed") held.writeAll();
  });
  const [showMine, setShowMine] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState(RequestFilter.empty);

  const toggleSearch = () => {
    if (searchOpen) setQuery("");
    setSearchOpen(!searchOpen);
  };
  const clearAll = () => {
    setQuery("");
    setFilter(RequestFilter.empty);
    setSearchOpen(false);
  };
  const chooseFilter = async () => {
    let chosen: RequestFilter | undefined;
    await navigation.showSheet(tr("Filter requests"), (closeSheet) => (
      <FilterSheet
        filter={filter}
        services={repository.services}
        onDone={(result) => {
          chosen = result;
          closeSheet();
        }}
      />
    ));
    if (chosen) setFilter(chosen);
  };

  const available = held.available;
  const all = showMine ? repository.accepted : available;
  const shown = applyFilter(all, filter, query);
  const narrowed = filter.isActive || query.trim() !== "";
  const loadError = repository.loadError !== undefined;

  const body = () => {
    if (repository.loading)
      return (
        <div className="requests-progress">
          <ProgressMark label={tr("Loading your requests")} />
        </div>
      );
    if (loadError && all.length === 0)
      return (
        <CenteredMessage
          symbol={cloudOfflineOutline}
          color="muted"
          title={tr("Couldn't load your requests")}
          text={tr("Check your internet connection. New requests will appear as soon as it is back.")}
          button={{ label: tr("Try again"), onTap: () => repository.retry() }}
        />
      );
    if (shown.length > 0)
      return (
        <>
          {loadError && <LoadErrorBanner />}
          <VirtualList
            items={shown}
            itemKey={(request) => request.id}
            estimateSize={236}
            label={showMine ? tr("My Requests") : tr("Requests")}
            renderItem={(request) => (
              <div className="request-card-row">
                <RequestCard request={request} openJobs={openJobs} />
              </div>
            )}
          />
        </>
      );
    if (all.length > 0)
      return (
        <CenteredMessage
          symbol={search}
          color="muted"
          title={tr("No matching requests")}
          text={tr("Try a different search, or clear the filters.")}
          button={{ label: tr("Clear filters"), onTap: clearAll }}
        />
      );
    return showMine ? (
      <CenteredMessage
        symbol={timeOutline}
        color="muted"
        title={tr("No accepted requests yet")}
        text={tr("Requests you accept appear here.")}
      />
    ) : (
      <CenteredMessage
        symbol={timeOutline}
        color="green"
        title={tr("You're all caught up ✓")}
        text={tr("New requests will appear here.")}
      />
    );
  };

  return (
    <>
      <IonHeader className="ion-no-border requests-header">
        <IonToolbar>
          <IonTitle>{tr("Requests")}</IonTitle>
          <IonButtons slot="end">
            <HeaderIconButton
              symbol={searchOpen ? close : search}
              tooltip={tr("Search")}
              active={searchOpen}
              onTap={toggleSearch}
            />
            <HeaderIconButton
              symbol={optionsOutline}
              tooltip={tr("Filter")}
              active={filter.isActive}
              onTap={() => void chooseFilter()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="requests-content">
        <div className="requests-controls">
          {searchOpen && (
            <SearchField
              value={query}
              hint={tr("Search vehicle, service, area or customer")}
              onChange={setQuery}
            />
          )}
          <SegmentedTabs
            labels={[tr("Available ({count})", { count: available.length }), tr("My Requests")]}
            selected={showMine ? 1 : 0}
            onSelect={(index) => setShowMine(index === 1)}
          />
          {narrowed && all.length > 0 ? (
            <div className="requests-showing">
              <span>{tr("Showing {shown} of {total}", { shown: shown.length, total: all.length })}</span>
              <IonButton fill="clear" size="small" onClick={clearAll}>
                {tr("Clear filters")}
              </IonButton>
            </div>
          ) : (
            <div className="requests-gap" />
          )}
        </div>
        {body()}
      </IonContent>
    </>
  );
}

/** The list may be out of date: its live query stopped. */
function LoadErrorBanner() {
  const services = useServices();
  const { tr } = useAppText();
  return (
    <div className="app-card requests-load-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <div className="requests-load-error-text">
        <strong>{tr("Couldn't load your requests")}</strong>
        <span>{tr("Check your internet connection. New requests will appear as soon as it is back.")}</span>
      </div>
      <IonButton fill="clear" size="small" onClick={() => services.requests.retry()}>
        {tr("Try again")}
      </IonButton>
    </div>
  );
}

/** Drawn again only for another request record (a change makes a new one); its waiting time follows the clock itself. */
const RequestCard = memo(function RequestCard({
  request,
  openJobs,
}: {
  request: ServiceRequest;
  openJobs: (completed?: boolean) => void;
}) {
  const text = useAppText();
  const { tr } = text;
  const services = useServices();
  return (
    <article className="app-card request-card">
      <button
        type="button"
        className="request-card-open"
        onClick={() => void navigation.open("requestDetails", { id: request.id, afterAccept: openJobs })}
      >
        <span className="request-card-top">
          <CarPhoto image={request.carImage} size={52} round />
          <span className="request-card-title">
            <strong>
              <bdi>{request.vehicle}</bdi>
            </strong>
            <span>
              <bdi>{request.service}</bdi>
            </span>
            {request.status === "accepted" && request.answeredByCorvane && (
              <span className="request-card-corvane">{tr("Accepted by Corvane")}</span>
            )}
          </span>
          <RequestChip request={request} />
        </span>
        <span className="request-card-line">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>
            <RequestPlace request={request} />
          </span>
        </span>
        <span className="request-card-line">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{requestTimeLabel(request.preferredTime)}</span>
          {request.status === "available" && request.createdAt && (
            <WaitingTime createdAt={request.createdAt} />
          )}
        </span>
      </button>
      <div className="request-card-actions">
        {request.status === "accepted" ? (
          <IonButton
            expand="block"
            shape="round"
            fill="outline"
            onClick={() => openJobs(jobIsFinished(services.jobs, request))}
          >
            {tr("View Job")}
          </IonButton>
        ) : (
          <>
            <IonButton
              shape="round"
              fill="outline"
              color="medium"
              onClick={() => void askDecline(services.heldDeclines, request, text)}
            >
              {tr("Decline")}
            </IonButton>
            <IonButton
              shape="round"
              onClick={() => void confirmAccept(services.requests, request, () => openJobs(false), text)}
            >
              {tr("Accept")}
            </IonButton>
          </>
        )}
      </div>
    </article>
  );
});
