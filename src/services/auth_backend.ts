// The port of an account service: the in-memory accounts offline, Firebase Authentication online.
import type { AppUser } from "../models/app_user";
import type { AuthResult } from "../models/auth_result";

export interface AuthBackend {
  readonly user: AppUser | null;
  /** Told when the service itself changes the user (a sign-in elsewhere, a profile reload). */
  onChange: (() => void) | null;
  signIn(email: string, password: string): Promise<AuthResult>;
  signUp(email: string, name: string, password: string): Promise<AuthResult>;
  signInWithGoogle(): Promise<AuthResult>;
  resetPassword(email: string): Promise<AuthResult>;
  signOut(): Promise<void>;
}

/** The hosted backend, which must pick up the kept sign-in before it is used. */
export interface StartableAuthBackend extends AuthBackend {
  start(): Promise<void>;
}
