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
  /** The signed-in business's requests and push alerts, where they have been built. */
  readonly signedIn: {
    readonly built: { readonly requests: RequestRepository; readonly push: PushAlerts } | null;
  };
  readonly profiles: BusinessProfileRepository;
  readonly auth: AuthRepository;
}

// While a sign-out runs, the account may still be signed in but its business is already gone from
// the phone: the gate shows the welcome screen and neither loads nor connects it again meanwhile
// (a read made after the sign-out fails and would greet the next account with the load problem),
// and a sign-in waits until it is over, so the last account's sign-out never signs the next one out.
export class SignOut extends ChangeNotifier {
  private _running = 0;
  private _over: Promise<void> = Promise.resolve();
  private _end: () => void = () => {};

  constructor(private readonly _parts: SignOutCollaborators) {
    super();
  }

  get running(): boolean {
    return this._running > 0;
  }

  /** Resolves once no sign-out runs. */
  settled(): Promise<void> {
    return this._over;
  }

  /** Runs `work` as part of a sign-out: the gate stays on the welcome screen until it is over. */
  async leaving<T>(work: () => Promise<T>): Promise<T> {
    if (this._running++ === 0) {
      this._over = new Promise((resolve) => (this._end = resolve));
      this.notifyListeners();
    }
    try {
      return await work();
    } finally {
      if (--this._running === 0) {
        this._end();
        this.notifyListeners();
      }
    }
  }

  /**
   * Signs out everywhere; a failing step ends it and reaches the caller. The business leaves the
   * phone first (its requests, jobs and profile), so nothing of it reaches the next account; then
   * the phone's push registration is removed, which the database allows only while the account is
   * signed in, and last the account is signed out. When the registration cannot be removed
   * (`PushStillRegistered`) the account stays signed in, unless the user chose to log out
   * `despitePush`, which leaves the removal to a later try.
   */
  everywhere({ despitePush = false }: SignOutOptions = {}): Promise<void> {
    const { signedIn, profiles, auth } = this._parts;
    return this.leaving(async () => {
      // Not built, they were never connected: there is nothing of theirs to leave.
      const business = signedIn.built;
      business?.requests.disconnect();
      profiles.forget();
      const disconnecting = business?.push.disconnect() ?? Promise.resolve();
      if (despitePush) disconnecting.catch(() => {});
      else await disconnecting;
      await auth.signOut();
    });
  }
}
