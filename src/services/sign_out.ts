// The app-wide sign-out and whether one is running, which the root gate follows.
import { AuthRepository } from "./auth_repository";
import { BusinessProfileRepository } from "./business_profile_repository";
import { ChangeNotifier } from "./change_notifier";
import { PushAlerts } from "./push_alerts";
import { RequestRepository } from "./request_repository";

export interface SignOutOptions {
  /** Go on although the phone's push registration could not be removed. */
  readonly despitePush?: boolean;
}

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

export const signOutProgress = new SignOutProgress();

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
