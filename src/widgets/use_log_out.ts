import { useState } from "react";
import { useAppText } from "../l10n/app_text";
import { errorText, log } from "../log";
import { navigation } from "./navigation";
import { askBeforeLogOut } from "./unsent_changes_question";
import { useShown } from "./use_shown";

/** The app-wide sign-out behind a "Log out" button: busy while it runs, a short message if it fails. */
export function useLogOut(signOut: () => Promise<void>): {
  readonly loggingOut: boolean;
  readonly logOut: () => Promise<void>;
} {
  const { tr } = useAppText();
  const shown = useShown();
  const [loggingOut, setLoggingOut] = useState(false);
  const logOut = async () => {
    const asked = askBeforeLogOut();
    if (asked && !(await asked)) return;
    setLoggingOut(true);
    try {
      await signOut();
    } catch (failure) {
      log("Could not log out: " + errorText(failure));
      void navigation.showMessage(tr("Something went wrong. Please try again."));
    }
    if (shown.current) setLoggingOut(false);
  };
  return { loggingOut, logOut };
}
