// The root gate: from the signed-in account, its business profile and the tour state it decides
// which screen the app shows, and connects the request repository and push alerts to the signed-in
// business.
import { IonButton, IonContent } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useEffect } from "react";
import { useAppText } from "../l10n/app_text";
import { AppTour } from "../services/app_tour";
import { AuthRepository } from "../services/auth_repository";
import { BusinessProfileRepository } from "../services/business_profile_repository";
import { ChangeNotifier } from "../services/change_notifier";
import { PushAlerts } from "../services/push_alerts";
import { RequestRepository } from "../services/request_repository";
import { CenteredMessage, ProgressMark } from "../widgets/list_controls";
import { useListenable } from "../widgets/use_listenable";
import { useLogOut, type SignOutOptions } from "../widgets/use_log_out";

import { WelcomeScreen } from "./auth_screens";
import { BusinessSetupScreen } from "./business_setup_screen";
import { MainShell } from "./main_shell";
import { TourScreen } from "./tour_screen";
import "./auth_gate.css";

// While a sign-out runs, the account is still signed in but its business is already forgotten:
// the gate must neither load nor connect it again meanwhile (a read made after the sign-out fails
// and would greet the next account with the load problem).
class SignOutProgress extends ChangeNotifier {
  private _running = 0;

  get running(): boolean {
    return this._running > 0;
  }

  async during(signOut: () => Promise<void>): Promise<void> {
    this._running += 1;
    this.notifyListeners();
    try {
      await signOut();
    } finally {
      this._running -= 1;
      this.notifyListeners();
    }
  }
}

const signOutProgress = new SignOutProgress();

/**
 * The app-wide sign-out, in its order; a failing step ends it and reaches the caller. The phone's
 * push registration goes first: when it cannot be removed (`PushStillRegistered`) nothing else is
 * done, unless the user chose to log out `despitePush`, which leaves the removal to a later try.
 */
export function signOutEverywhere({ despitePush = false }: SignOutOptions = {}): Promise<void> {
  return signOutProgress.during(async () => {
    const disconnecting = PushAlerts.instance.disconnect();
    if (despitePush) disconnecting.catch(() => {});
    else await disconnecting;
    RequestRepository.instance.disconnect();
    BusinessProfileRepository.instance.forget();
    await AuthRepository.instance.signOut();
  });
}

export function AuthGate() {
  const auth = AuthRepository.instance;
  const profiles = BusinessProfileRepository.instance;
  const tour = AppTour.instance;
  useListenable(auth, profiles, tour, signOutProgress);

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

// The requests below run after each frame in their state; they are safe to repeat, since the
// repositories ignore a second call for the business they already follow or load, and push alerts
// write nothing while the registration is unchanged.
function ConnectedShell({ userId }: { userId: string }) {
  useEffect(() => {
    if (signOutProgress.running) return;
    RequestRepository.instance.connectBusiness(userId);
    void PushAlerts.instance.connect(userId);
  });
  return <MainShell />;
}

function LoadingView({ userId }: { userId: string }) {
  useEffect(() => {
    if (!signOutProgress.running) void BusinessProfileRepository.instance.loadFor(userId);
  });
  return (
    <IonContent>
      <div className="gate-centre">
        <ProgressMark />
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
