// The page of a screen that edits the business profile: it waits while the profile loads, and says
// it could not be loaded when there is none, instead of opening a form on nothing.
import { IonContent } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import type { ReactElement } from "react";
import { useAppText } from "../../l10n/app_text";
import type { BusinessProfile } from "../../models/business_profile";
import { formAppBar } from "../../widgets/form_parts";
import { CenteredMessage, ProgressMark } from "../../widgets/list_controls";
import { useListenable } from "../../navigation/use_listenable";
import "./loaded_profile_page.css";
import { useServices } from "../../navigation/services_context";

export interface LoadedProfilePageProps {
  readonly title: string;
  /** The screen, given the profile held now; it keeps the one it first got as its starting point. */
  readonly screen: (profile: BusinessProfile) => ReactElement;
}

export function LoadedProfilePage({ title, screen }: LoadedProfilePageProps) {
  const services = useServices();
  const { tr } = useAppText();
  const repository = services.profiles;
  useListenable(repository);
  const profile = repository.profile;
  if (profile) return screen(profile);
  return (
    <>
      {formAppBar(title)}
      <IonContent className="loaded-profile-page">
        {repository.loading ? (
          <div className="loaded-profile-wait">
            <ProgressMark label={title} />
          </div>
        ) : (
          <CenteredMessage
            symbol={cloudOfflineOutline}
            color="muted"
            title={tr("Couldn't load your business")}
            text={tr("Check your internet connection and try again.")}
          />
        )}
      </IonContent>
    </>
  );
}
