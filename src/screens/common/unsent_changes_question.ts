// Logging out clears what the phone holds for the account, changes not yet sent included: while
// any wait, the user is asked first.
import { tr } from "../../l10n/translate";
import { navigation } from "../../navigation/navigation";
import type { PendingChanges } from "../../services/pending_changes";

/**
 * Null when nothing waits to be sent; otherwise asks, and resolves to whether to log out all the
 * same (a log-out with nothing waiting goes ahead at once, without a question).
 */
export function askBeforeLogOut(changes: Pick<PendingChanges, "count">): Promise<boolean> | null {
  if (changes.count === 0) return null;
  return navigation
    .showDialog({
      header: tr("Changes made on this phone have not been sent yet"),
      message: tr(
        "If you log out now, they may be lost. Stay logged in, and they are sent once the phone is back online.",
      ),
      buttons: [
        { text: tr("Stay logged in"), role: "cancel" },
        { text: tr("Log out anyway"), role: "destructive" },
      ],
    })
    .then(({ role }) => role === "destructive");
}
