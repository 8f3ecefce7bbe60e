// Who is signed in, and the one way to sign up, in and out. The repository starts on the in-memory
// accounts and is switched once to the hosted ones when start-up reaches them.
import { config } from "../config";
import { tr } from "../l10n/translate";
import type { AppUser } from "../models/app_user";
import type { AuthProblem, AuthResult } from "../models/auth_result";
import type { AuthBackend } from "./auth_backend";
import { ChangeNotifier } from "./change_notifier";

/** The text shown for a problem; empty for `cancelled`, since backing out needs no message. */
export function authProblemMessage(problem: AuthProblem): string {
  switch (problem) {
    case "emailTaken":
      return tr("This email already has an account. Log in instead.");
    case "invalidEmail":
      return tr(`Enter a valid email, like ${config.exampleEmail}`);
    case "weakPassword":
      return tr("Choose a stronger password.");
    case "wrongDetails":
      return tr("Wrong email or password. Check them and try again.");
    case "network":
      return tr("Couldn't connect. Check your internet and try again.");
    case "tooManyTries":
      return tr("Too many tries. Wait a minute, then try again.");
    case "notEnabled":
      return tr("This way of signing in isn't switched on yet.");
    case "disabled":
      return tr("This account has been switched off. Contact Corvane.");
    case "cancelled":
      return "";
    case "unknown":
      return tr("Something went wrong. Please try again.");
  }
}

export class AuthRepository extends ChangeNotifier {
  private readonly _backend: AuthBackend;
  private readonly _signedOut: () => Promise<void>;

  /**
   * `backend` is ready to use: a hosted one has picked up its kept sign-in. A sign-in, sign-up or
   * Google sign-in first waits for `signedOut`: the end of a sign-out still finishing in the background.
   */
  constructor(backend: AuthBackend, signedOut: () => Promise<void> = () => Promise.resolve()) {
    super();
    this._backend = backend;
    this._signedOut = signedOut;
    backend.onChange = () => this.notifyListeners();
  }

  get user(): AppUser | null {
    return this._backend.user;
  }

  signIn(email: string, password: string): Promise<AuthResult> {
    return this._changed(() => this._backend.signIn(email, password));
  }

  signUp(email: string, name: string, password: string): Promise<AuthResult> {
    return this._changed(() => this._backend.signUp(email, name, password));
  }

  signInWithGoogle(): Promise<AuthResult> {
    return this._changed(() => this._backend.signInWithGoogle());
  }

  /** Changes nobody's sign-in, so listeners are not told. */
  resetPassword(email: string): Promise<AuthResult> {
    return this._backend.resetPassword(email);
  }

  async signOut(): Promise<void> {
    await this._backend.signOut();
    this.notifyListeners();
  }

  /** Listeners are told whatever the result, so a screen waiting on a failed attempt is drawn again too. */
  private async _changed(operation: () => Promise<AuthResult>): Promise<AuthResult> {
    await this._signedOut();
    const result = await operation();
    this.notifyListeners();
    return result;
  }
}
