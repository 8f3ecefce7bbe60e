// The root gate: from the signed-in account, its business profile and the tour state it decides
// which screen the app shows, and connects the request repository and push alerts to the signed-in
// business.
import { IonButton, IonContent } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { useEffect, useState, type ComponentType } from "react";
import { useAppText } from "../l10n/app_text";
import { errorText, log } from "../log";
import { CenteredMessage, ProgressMark } from "../widgets/list_controls";
import { useListenable } from "../navigation/use_listenable";
import { useLogOut } from "../screens/common/use_log_out";

import { WelcomeScreen } from "../screens/account/auth_screens";
import { BusinessSetupScreen } from "../screens/account/business_setup_screen";
import { TourScreen } from "../screens/account/tour_screen";
import "./auth_gate.css";
import { whenIdle } from "../navigation/route_screens";
import { loadOnce } from "../platform/load_once";
import { useStartServices } from "../navigation/services_context";

// The shell and its tabs load on demand, from the moment someone is signed in: the screens before
// it (tour, welcome, log-in, set-up) wait for none of it. A failed load is tried again when asked.
let loadedShell: ComponentType | null = null;
const loadShell = loadOnce(async () => (loadedShell = (await import("./signed_in_shell")).SignedInShell));

export function AuthGate() {
  const services = useStartServices();
  const auth = services.auth;
  const profiles = services.profiles;
  const tour = services.tour;
  useListenable(auth, profiles, tour, services.signOut);
  const signedIn = auth.user !== null;
  useEffect(() => {
    // Both load while the business's profile does; errors are reported where the shell is shown.
    if (!signedIn) return;
    loadShell().catch(() => {});
    services.signedIn.load().catch(() => {});
  }, [signedIn, services]);

  // Someone on the welcome screen is about to sign in or up: the shell's code, with the signed-in
  // services' in its chunk, loads meanwhile while the phone is idle. A failure is left to the sign-in.
  const welcomed = tour.seen && !signedIn;
  useEffect(() => {
    if (welcomed) return whenIdle(() => void loadShell().catch(() => {}));
  }, [welcomed]);

  if (!tour.seen) return <TourScreen onDone={() => void tour.markSeen()} />;
  const user = auth.user;
  // A sign-out shows the welcome screen at once; the account itself is signed out in the background.
  if (!user || services.signOut.running) return <WelcomeScreen />;
  if (profiles.isLoadedFor(user.id)) {
    if (!profiles.profile)
      return (
        <BusinessSetupScreen
          key={user.id}
          user={user}
          onLogOut={(options) => services.signOut.everywhere(options)}
        />
      );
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
// write nothing while the registration is unchanged. The shell shows once its code and the
// signed-in business's services are in.
function ConnectedShell({ userId }: { userId: string }) {
  const services = useStartServices();
  useListenable(services.signedIn);
  const business = services.signedIn.built;
  const [Shell, setShell] = useState(() => loadedShell);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    if (!business || services.signOut.running) return;
    business.requests.connectBusiness(userId);
    void business.push.connect(userId);
  });
  const loaded = Shell !== null && business !== null;
  useEffect(() => {
    if (loaded || loadFailed) return;
    let shown = true;
    Promise.all([loadShell(), services.signedIn.load()]).then(
      ([shell]) => {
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
  }, [loaded, loadFailed, services]);

  if (Shell && business) return <Shell />;
  if (loadFailed) return <LoadProblemView onTryAgain={() => setLoadFailed(false)} />;
  return <Waiting />;
}

function LoadingView({ userId }: { userId: string }) {
  const services = useStartServices();
  useEffect(() => {
    if (!services.signOut.running) void services.profiles.loadFor(userId);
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
  const { signOut } = useStartServices();
  const { loggingOut, logOut } = useLogOut((options) => signOut.everywhere(options));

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
