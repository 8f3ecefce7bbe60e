// One request in full, always as the repository has it now, with the answers a request that waits
// still takes. Pushed over the shell, so it is given what to do after an accept.
import { IonButton, IonContent, IonFooter, IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import {
  carSportOutline,
  chatbubbleEllipsesOutline,
  constructOutline,
  imagesOutline,
  locationOutline,
  personOutline,
  timeOutline,
} from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useAppText } from "../../l10n/app_text";
import { requestTimeLabel } from "../../models/service_request";
import { CarPhoto } from "../../widgets/car_photo";
import { FormCard, FormSection, formAppBar } from "../../widgets/form_parts";
import { navigation } from "../../navigation/navigation";
import type { AfterAccept } from "../../navigation/routes";
import {
  acceptRequest,
  askDecline,
  confirmAccept,
  jobIsFinished,
  reportFailure,
  RequestChip,
  RequestPlace,
} from "./request_parts";
import { useListenable } from "../../navigation/use_listenable";
import { useShown } from "../../widgets/use_shown";
import "./request_details_screen.css";
import { useServices } from "../../navigation/services_context";

export interface RequestDetailsScreenProps {
  readonly id: string;
  readonly afterAccept: AfterAccept;
  /** Accept the request as soon as the list holds it: the "Accept" of its phone alert was pressed. */
  readonly acceptAtOnce?: boolean;
}

/**
 * Runs the checked accept once, when the list that may hold the request has come; a request it
 * does not hold, or one that no longer waits, is said so over these details.
 */
function useAcceptAtOnce(
  wanted: boolean,
  id: string,
  afterAccept: AfterAccept,
  // An answer takes a moment; the user may have left the screen meanwhile, and then nothing is closed.
  closeWhen: (answered: boolean) => void,
): void {
  const services = useServices();
  const text = useAppText();
  const done = useRef(!wanted);
  const repository = services.requests;
  const loading = repository.loading;
  useEffect(() => {
    if (done.current || loading) return;
    done.current = true;
    const request = repository.byId(id);
    if (request === undefined) reportFailure("notAvailable", text);
    else void acceptRequest(repository, request, () => afterAccept(false), text).then(closeWhen);
  });
}

function DetailRow({ symbol, label, value }: { symbol: string; label: string; value: ReactNode }) {
  return (
    <div className="request-detail-row">
      <IonIcon icon={symbol} aria-hidden="true" />
      <span className="request-detail-label">{label}</span>
      <span className="request-detail-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

export function RequestDetailsScreen({ id, afterAccept, acceptAtOnce = false }: RequestDetailsScreenProps) {
  const services = useServices();
  const text = useAppText();
  const { tr } = text;
  const repository = services.requests;
  useListenable(repository);
  const shown = useShown();
  const request = repository.byId(id);
  // An answer takes a moment; the user may have left the screen meanwhile, and then nothing is closed.
  const closeWhen = (answered: boolean) => {
    if (answered && shown.current) void navigation.pop();
  };
  useAcceptAtOnce(acceptAtOnce, id, afterAccept, closeWhen);
  const bar = formAppBar(tr("Request details"));
  if (request === undefined)
    return (
      <>
        {bar}
        <IonContent className="request-details">
          <p className="request-details-gone">{tr("This request is no longer available.")}</p>
        </IonContent>
      </>
    );

  const closeThen = (then: () => void) => void navigation.pop().then(then);
  return (
    <>
      {bar}
      <IonContent className="request-details">
        {/* Nothing on the page takes the focus otherwise, so a keyboard could not scroll it. */}
        <div className="request-details-page" tabIndex={0} role="region" aria-label={tr("Request details")}>
          <CarPhoto image={request.carImage} aspectRatio={1.6} />
          <div className="request-details-heading">
            <div>
              <h1>
                <bdi>{request.vehicle}</bdi>
              </h1>
              <p>
                <bdi>{request.service}</bdi>
              </p>
            </div>
            <RequestChip request={request} />
          </div>
          <p className="request-details-reference kept-whole">
            {tr("Ref {reference}", { reference: request.reference })}
          </p>
          <FormCard
            rows={[
              <DetailRow
                key="customer"
                symbol={personOutline}
                label={tr("Customer")}
                value={request.customerName}
              />,
              <DetailRow
                key="vehicle"
                symbol={carSportOutline}
                label={tr("Vehicle")}
                value={request.vehicle}
              />,
              <DetailRow
                key="service"
                symbol={constructOutline}
                label={tr("Service")}
                value={request.service}
              />,
              <DetailRow
                key="location"
                symbol={locationOutline}
                label={tr("Location")}
                value={<RequestPlace request={request} away />}
              />,
              <DetailRow
                key="time"
                symbol={timeOutline}
                label={tr("Preferred time")}
                value={requestTimeLabel(request.preferredTime)}
              />,
            ]}
          />
          <FormSection label={tr("Customer note")} />
          <p
            className={request.note ? "app-card request-details-note" : "app-card request-details-note empty"}
          >
            <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            <span className="request-details-note-text">
              <bdi>{request.note ?? tr("No note added.")}</bdi>
            </span>
          </p>
          <FormSection label={tr("Photos")} />
          <div className="app-card request-details-photos">
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            {tr("No photos sent by the customer.")}
          </div>
        </div>
      </IonContent>
      {request.status === "accepted" ? (
        <IonFooter className="request-details-bar ion-no-border">
          <IonButton
            expand="block"
            shape="round"
            onClick={() => closeThen(() => afterAccept(jobIsFinished(services.jobs, request)))}
          >
            {tr("View Job")}
          </IonButton>
        </IonFooter>
      ) : (
        request.status === "available" && (
          // Only a request that waits takes an answer: a declined or cancelled one is shown as it is.
          <IonFooter className="request-details-bar ion-no-border">
            <IonButton
              shape="round"
              fill="outline"
              color="medium"
              onClick={() => void askDecline(services.heldDeclines, request, text).then(closeWhen)}
            >
              {tr("Decline")}
            </IonButton>
            <IonButton
              shape="round"
              onClick={() =>
                void confirmAccept(services.requests, request, () => afterAccept(false), text).then(closeWhen)
              }
            >
              {tr("Accept Request")}
            </IonButton>
          </IonFooter>
        )
      )}
    </>
  );
}
