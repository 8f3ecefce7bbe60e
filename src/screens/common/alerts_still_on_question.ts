// A sign-out that could not take the phone's push registration away asks what to do, rather than
// leaving the phone registered for a business that logged out without a word.
import { tr } from "../../l10n/translate";
import { navigation } from "../../navigation/navigation";

export type AlertsStillOnAnswer = "tryAgain" | "logOutAnyway" | "stay";

/** Asks; closing the question any other way stays logged in. */
export function askWhileAlertsStillOn(): Promise<AlertsStillOnAnswer> {
  return navigation
    .showDialog({
      header: tr("This phone may still get your alerts"),
      message: tr(
        "Corvane could not stop this phone's alerts for your business. Check your internet connection and try again. If you log out anyway, they may still come for a while.",
      ),
      buttons: [
        { text: tr("Try again"), role: "confirm" },
        { text: tr("Log out anyway"), role: "destructive" },
      ],
    })
    .then(({ role }) => (role === "confirm" ? "tryAgain" : role === "destructive" ? "logOutAnyway" : "stay"));
}
