// The clients-and-business tab: the customers on one side, the business's card, figures and reviews
// on the other. The side shown is the shell's, so the home screen's entries can choose it.
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { lockClosedOutline } from "ionicons/icons";
import { memo, useState } from "react";
import { useAppText } from "../../l10n/app_text";
import type { ReviewsAnswer } from "../../services/reviews_answer";
import { SegmentedTabs } from "../../widgets/list_controls";
import { SettingsButton } from "../../shell/settings_button";
import { useListenable } from "../../navigation/use_listenable";
import { BusinessCard } from "./business_card";
import { BusinessOverview } from "./business_overview";
import { ClientsSide } from "./clients_side";
import { useShell } from "../../shell/shell_context";
import { ReviewsCard } from "./reviews_card";
import "./business_screen.css";
import { useServices } from "../../navigation/services_context";

export function BusinessScreen() {
  const { reviews } = useServices();
  const { tr } = useAppText();
  const { showBusiness, shownTab, openFromHome } = useShell();
  // Kept across the sides, for as long as the screen lives.
  const [query, setQuery] = useState("");

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{tr("Clients & Business")}</IonTitle>
          <IonButtons slot="end">
            <SettingsButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="business-screen-block">
          <SegmentedTabs
            labels={[tr("Clients"), tr("Business")]}
            selected={showBusiness ? 1 : 0}
            onSelect={(index) => openFromHome(index === 1 ? "business" : "clients")}
          />
        </div>
        {showBusiness ? (
          <BusinessSide reviews={reviews} shown={shownTab === "Business"} />
        ) : (
          <ClientsSide query={query} onQuery={setQuery} />
        )}
      </IonContent>
    </>
  );
}

interface BusinessSideProps {
  readonly reviews: ReviewsAnswer;
  readonly shown: boolean;
}

/**
 * Follows the requests only while shown, the Clients side having no use for their every change; and
 * like it, is not drawn again at every redraw of the shell.
 */
const BusinessSide = memo(function BusinessSide({ reviews, shown }: BusinessSideProps) {
  const { tr } = useAppText();
  const { requests } = useServices();
  useListenable(requests);
  return (
    <div className="business-screen-block">
      <BusinessCard />
      <BusinessOverview reviews={reviews} />
      {requests.source !== undefined && <ReviewsCard reviews={reviews} shown={shown} />}
      <p className="business-privacy-note">
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        <span>
          {tr(
            "You see only the work done at your business. Phone numbers and other customer details stay private with Corvane.",
          )}
        </span>
      </p>
    </div>
  );
});
