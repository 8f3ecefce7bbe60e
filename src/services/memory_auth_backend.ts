// The accounts of an offline run, kept in memory with their passwords digested.
import { AppUser } from "../models/app_user";
import { AuthResult } from "../models/auth_result";
import { errorText, log } from "../log";
import type { AuthBackend } from "./auth_backend";
import { digestPassword, passwordIterations, passwordMatches, type PasswordDigest } from "./password_digest";

/** The accounts of an offline run: kept for the life of the process, none built in. */
export class MemoryAuthBackend implements AuthBackend {
  private readonly _accounts = new Map<string, { user: AppUser; password: PasswordDigest }>();
  private _user: AppUser | null = null;
  private _nextId = 1;
  /** Never called: nothing but this app's own operations changes these accounts. */
  onChange: (() => void) | null = null;

  constructor(private readonly _iterations: number = passwordIterations) {}

  get user(): AppUser | null {
    return this._user;
  }

  async signUp(email: string, name: string, password: string): Promise<AuthResult> {
    const key = accountKey(email);
    if (this._accounts.has(key)) return new AuthResult({ problem: "emailTaken" });
    const digest = await guarded(() => digestPassword(password, this._iterations));
    if (!digest) return new AuthResult({ problem: "unknown" });
    // Checked again: another sign-up for the same address may have finished while this one hashed.
    if (this._accounts.has(key)) return new AuthResult({ problem: "emailTaken" });
    const user = new AppUser({ id: `memory-${this._nextId}`, name: name.trim(), email: email.trim() });
    this._nextId += 1;
    this._accounts.set(key, { user, password: digest });
    this._user = user;
    return AuthResult.success;
  }

  async signIn(email: string, password: string): Promise<AuthResult> {
    const account = this._accounts.get(accountKey(email));
    if (!account) return new AuthResult({ problem: "wrongDetails" });
    const matches = await guarded(() => passwordMatches(password, account.password));
    if (matches === null) return new AuthResult({ problem: "unknown" });
    if (!matches) return new AuthResult({ problem: "wrongDetails" });
    this._user = account.user;
    return AuthResult.success;
  }

  async signInWithGoogle(): Promise<AuthResult> {
    return new AuthResult({ problem: "notEnabled" });
  }

  async resetPassword(_email: string): Promise<AuthResult> {
    return AuthResult.success;
  }

  async signOut(): Promise<void> {
    this._user = null;
  }
}

function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Web Crypto is missing outside secure contexts (a page served over plain http): a problem, not a crash. */
async function guarded<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    log("Sign-in problem: " + errorText(error));
    return null;
  }
}
