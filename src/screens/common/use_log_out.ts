import { useState } from "react";
import { useAppText } from "../../l10n/app_text";
import { errorText, log } from "../../log";
import { PushStillRegistered } from "../../services/push_registration";
import { askWhileAlertsStillOn } from "./alerts_still_on_question";
import { navigation } from "../../navigation/navigation";
import { useStartServices } from "../../navigation/services_context";
import { askBeforeLogOut } from "./unsent_changes_question";
import { useShown } from "../../widgets/use_shown";
import type { SignOutOptions } from "../../services/sign_out";

type SignOut = (options?: SignOutOptions) => Promise<void>;

/** Runs the sign-out; while the phone's push registration stands, asks whether to try again or go on. */
async function signOutAsking(signOut: SignOut, options: SignOutOptions = {}): Promise<void> {
  try {
    await signOut(options);
  } catch (failure) {
    if (!(failure instanceof PushStillRegistered)) throw failure;
    const answer = await askWhileAlertsStillOn();
    if (answer !== "stay") await signOutAsking(signOut, { despitePush: answer === "logOutAnyway" });
  }
}

/**
 * The app-wide sign-out behind a "Log out" button: busy while it runs, a short message if it
 * fails, and a question when the phone could not stop getting the business's pushes.
 */
export function useLogOut(signOut: SignOut): {
  readonly loggingOut: boolean;
  readonly logOut: () => Promise<void>;
} {
  const { tr } = useAppText();
  const { pendingChanges, signOut: signingOut } = useStartServices();
  const shown = useShown();
  const [loggingOut, setLoggingOut] = useState(false);
  const logOut = async () => {
    const asked = askBeforeLogOut(pendingChanges);
    if (asked && !(await asked)) return;
    setLoggingOut(true);
    try {
      // The welcome screen stays while the question about the phone's alerts is open too.
      await signingOut.leaving(() => signOutAsking(signOut));
    } catch (failure) {
      log("Could not log out: " + errorText(failure));
      void navigation.showMessage(tr("Something went wrong. Please try again."));
    }
    if (shown.current) setLoggingOut(false);
  };
  return { loggingOut, logOut };
}
