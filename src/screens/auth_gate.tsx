// The root gate: from the signed-in account, its business profile and the tour state it decides
// which screen the app shows, and connects the request repository to the signed-in business.
import { IonButton, IonContent, IonSpinner } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useEffect } from "react";
import { useAppText } from "../l10n/app_text";
import { AppTour } from "../services/app_tour";
import { AuthRepository } from "../services/auth_repository";
import { BusinessProfileRepository } from "../services/business_profile_repository";
import { RequestRepository } from "../services/request_repository";
import { online, requestSourceFactory } from "../start_up";
import { CenteredMessage } from "../widgets/list_controls";
import { useListenable } from "../widgets/use_listenable";
import { useLogOut } from "./auth_parts";
import { WelcomeScreen } from "./auth_screens";
import { BusinessSetupScreen } from "./business_setup_screen";
import { MainShell } from "./main_shell";
import { TourScreen } from "./tour_screen";
import "./auth_gate.css";

/** The app-wide sign-out, in its order; a failing step ends it and reaches the caller. */
export async function signOutEverywhere(): Promise<void> {
  RequestRepository.instance.disconnect();
  BusinessProfileRepository.instance.forget();
  await AuthRepository.instance.signOut();
}

export function AuthGate() {
  const auth = AuthRepository.instance;
  const profiles = BusinessProfileRepository.instance;
  const tour = AppTour.instance;
  useListenable(auth, profiles, tour);

  if (!tour.seen) return <TourScreen onDone={() => void tour.markSeen()} />;
  const user = auth.user;
  if (!user) return <WelcomeScreen />;
  if (profiles.isLoadedFor(user.id)) {
    if (!profiles.profile)
      return <BusinessSetupScreen key={user.id} user={user} onLogOut={signOutEverywhere} />;
    return <ConnectedShell userId={user.id} />;
  }
  if (profiles.loadFailed) return <LoadProblemView userId={user.id} />;
  return <LoadingView userId={user.id} />;
}

// Both requests below run after each frame in their state; they are safe to repeat, since the
// repositories ignore a second call for the business they already follow or load.
function ConnectedShell({ userId }: { userId: string }) {
  useEffect(() => {
    if (online && requestSourceFactory) RequestRepository.instance.connect(requestSourceFactory(), userId);
  });
  return <MainShell />;
}

function LoadingView({ userId }: { userId: string }) {
  useEffect(() => {
    void BusinessProfileRepository.instance.loadFor(userId);
  });
  return (
    <IonContent>
      <div className="gate-centre">
        <IonSpinner name="crescent" color="primary" role="progressbar" />
      </div>
    </IonContent>
  );
}

function LoadProblemView({ userId }: { userId: string }) {
  const { tr } = useAppText();
  const { loggingOut, logOut } = useLogOut(signOutEverywhere);
  const profiles = BusinessProfileRepository.instance;

  return (
    <IonContent>
      <div className="gate-centre">
        <CenteredMessage
          symbol={cloudOfflineOutline}
          color="muted"
          title={tr("Couldn't load your business")}
          text={tr("Check your internet connection and try again.")}
          button={{
            label: tr("Try again"),
            onTap: () => {
              profiles.forget();
              void profiles.loadFor(userId);
            },
          }}
        />
        <IonButton fill="clear" color="medium" disabled={loggingOut} onClick={() => void logOut()}>
          {tr("Log out")}
        </IonButton>
      </div>
    </IonContent>
  );
}
