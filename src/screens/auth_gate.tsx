// The root gate: from the signed-in account, its business profile and the tour state it decides
// which screen the app shows, and connects the request repository and push alerts to the signed-in
// business.
import { IonButton, IonContent } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useEffect, useState, type ComponentType } from "react";
import { useAppText } from "../l10n/app_text";
import { errorText, log } from "../log";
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

// The shell and its tabs load on demand, from the moment someone is signed in: the screens before
// it (tour, welcome, log-in, set-up) wait for none of it. A failed load is tried again when asked.
let loadedShell: ComponentType | null = null;
let shellLoad: Promise<ComponentType> | null = null;

function loadShell(): Promise<ComponentType> {
  shellLoad ??= import("./main_shell").then(
    ({ MainShell }) => (loadedShell = MainShell),
    (error: unknown) => {
      shellLoad = null;
      throw error;
    },
  );
  return shellLoad;
}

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
  const signedIn = auth.user !== null;
  useEffect(() => {
    // Errors are reported where the shell is shown.
    if (signedIn) loadShell().catch(() => {});
  }, [signedIn]);

  if (!tour.seen) return <TourScreen onDone={() => void tour.markSeen()} />;
  const user = auth.user;
  if (!user) return <WelcomeScreen />;
  if (profiles.isLoadedFor(user.id)) {
    if (!profiles.profile)
      return <BusinessSetupScreen key={user.id} user={user} onLogOut={signOutEverywhere} />;
    return <ConnectedShell userId={user.id} />;
  }
  if (profiles.loadFailed)
    return (
      <LoadProblemView
        onTryAgain={() => {
          profiles.forget();
          void profiles.loadFor(user.id);
        }}
      />
    );
  return <LoadingView userId={user.id} />;
}

// The requests below run after each frame in their state; they are safe to repeat, since the
// repositories ignore a second call for the business they already follow or load, and push alerts
// write nothing while the registration is unchanged.
function ConnectedShell({ userId }: { userId: string }) {
  const [Shell, setShell] = useState(() => loadedShell);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    if (signOutProgress.running) return;
    RequestRepository.instance.connectBusiness(userId);
    void PushAlerts.instance.connect(userId);
  });
  useEffect(() => {
    if (Shell || loadFailed) return;
    let shown = true;
    loadShell().then(
      (shell) => {
        if (shown) setShell(() => shell);
      },
      (error: unknown) => {
        log("Could not load the main shell: " + errorText(error));
        if (shown) setLoadFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [Shell, loadFailed]);

  if (Shell) return <Shell />;
  if (loadFailed) return <LoadProblemView onTryAgain={() => setLoadFailed(false)} />;
  return <Waiting />;
}

function LoadingView({ userId }: { userId: string }) {
  useEffect(() => {
    if (!signOutProgress.running) void BusinessProfileRepository.instance.loadFor(userId);
  });
  return <Waiting />;
}

function Waiting() {
  return (
    <IonContent>
      <div className="gate-centre">
        <ProgressMark />
      </div>
    </IonContent>
  );
}

function LoadProblemView({ onTryAgain }: { onTryAgain: () => void }) {
  const { tr } = useAppText();
  const { loggingOut, logOut } = useLogOut(signOutEverywhere);

  return (
    <IonContent>
      <div className="gate-centre">
        <CenteredMessage
          symbol={cloudOfflineOutline}
          color="muted"
          title={tr("Couldn't load your business")}
          text={tr("Check your internet connection and try again.")}
          button={{ label: tr("Try again"), onTap: onTryAgain }}
        />
        <IonButton fill="clear" color="medium" disabled={loggingOut} onClick={() => void logOut()}>
          {tr("Log out")}
        </IonButton>
      </div>
    </IonContent>
  );
}
