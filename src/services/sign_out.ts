// The app-wide sign-out, and whether one is running, which the root gate follows.
import type { AuthRepository } from "./auth_repository";
import type { BusinessProfileRepository } from "./business_profile_repository";
import { ChangeNotifier } from "./change_notifier";
import type { PushAlerts } from "./push_alerts";
import type { RequestRepository } from "./request_repository";

export interface SignOutOptions {
  /** Go on although the phone's push registration could not be removed. */
  readonly despitePush?: boolean;
}

export interface SignOutCollaborators {
  readonly push: PushAlerts;
  readonly requests: RequestRepository;
  readonly profiles: BusinessProfileRepository;
  readonly auth: AuthRepository;
}

// While a sign-out runs, the account is still signed in but its business is already forgotten:
// the gate must neither load nor connect it again meanwhile (a read made after the sign-out fails
// and would greet the next account with the load problem).
export class SignOut extends ChangeNotifier {
  private _running = 0;

  constructor(private readonly _parts: SignOutCollaborators) {
    super();
  }

  get running(): boolean {
    return this._running > 0;
  }

  /**
   * Signs out everywhere, in order; a failing step ends it and reaches the caller. The phone's
   * push registration goes first: when it cannot be removed (`PushStillRegistered`) nothing else
   * is done, unless the user chose to log out `despitePush`, which leaves the removal to a later try.
   */
  async everywhere({ despitePush = false }: SignOutOptions = {}): Promise<void> {
    const { push, requests, profiles, auth } = this._parts;
    this._running += 1;
    this.notifyListeners();
    try {
      const disconnecting = push.disconnect();
      if (despitePush) disconnecting.catch(() => {});
      else await disconnecting;
      requests.disconnect();
      profiles.forget();
      await auth.signOut();
    } finally {
      this._running -= 1;
      this.notifyListeners();
    }
  }
}
