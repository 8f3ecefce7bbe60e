// Who is signed in, and the one way to sign up, in and out. The repository starts on the in-memory
// accounts and is switched once to the hosted ones when start-up reaches them.
import { config } from "../config";
import { tr } from "../l10n/translate";
import { errorText, log } from "../log";
import { ChangeNotifier } from "./change_notifier";
import { digestPassword, passwordIterations, passwordMatches, type PasswordDigest } from "./password_digest";

export class AppUser {
  constructor(
    readonly id: string,
    /** Never empty. */
    readonly name: string,
    /** Empty when the account has no address. */
    readonly email: string,
  ) {}
}

export const authProblems = [
  "emailTaken",
  "invalidEmail",
  "weakPassword",
  "wrongDetails",
  "network",
  "tooManyTries",
  "notEnabled",
  "disabled",
  "cancelled",
  "unknown",
] as const;
export type AuthProblem = (typeof authProblems)[number];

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

/** The outcome of one account operation: no problem means it succeeded. */
export class AuthResult {
  static readonly success = new AuthResult(null);

  constructor(readonly problem: AuthProblem | null) {}
}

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

export class AuthRepository extends ChangeNotifier {
  private static _instance: AuthRepository | null = null;
  static get instance(): AuthRepository {
    AuthRepository._instance ??= new AuthRepository();
    return AuthRepository._instance;
  }

  private _backend: AuthBackend;

  constructor(backend: AuthBackend = new MemoryAuthBackend()) {
    super();
    this._backend = backend;
    backend.onChange = () => this.notifyListeners();
  }

  get user(): AppUser | null {
    return this._backend.user;
  }

  /** Switches to the hosted backend for the rest of the run; the in-memory accounts are dropped. */
  async use(backend: StartableAuthBackend): Promise<void> {
    backend.onChange = () => this.notifyListeners();
    this._backend = backend;
    await backend.start();
    this.notifyListeners();
  }

  signIn(email: string, password: string): Promise<AuthResult> {
    return this._changed(this._backend.signIn(email, password));
  }

  signUp(email: string, name: string, password: string): Promise<AuthResult> {
    return this._changed(this._backend.signUp(email, name, password));
  }

  signInWithGoogle(): Promise<AuthResult> {
    return this._changed(this._backend.signInWithGoogle());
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
  private async _changed(operation: Promise<AuthResult>): Promise<AuthResult> {
    const result = await operation;
    this.notifyListeners();
    return result;
  }
}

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
    if (this._accounts.has(key)) return new AuthResult("emailTaken");
    const digest = await guarded(() => digestPassword(password, this._iterations));
    if (!digest) return new AuthResult("unknown");
    // Checked again: another sign-up for the same address may have finished while this one hashed.
    if (this._accounts.has(key)) return new AuthResult("emailTaken");
    const user = new AppUser(`memory-${this._nextId}`, name.trim(), email.trim());
    this._nextId += 1;
    this._accounts.set(key, { user, password: digest });
    this._user = user;
    return AuthResult.success;
  }

  async signIn(email: string, password: string): Promise<AuthResult> {
    const account = this._accounts.get(accountKey(email));
    if (!account) return new AuthResult("wrongDetails");
    const matches = await guarded(() => passwordMatches(password, account.password));
    if (matches === null) return new AuthResult("unknown");
    if (!matches) return new AuthResult("wrongDetails");
    this._user = account.user;
    return AuthResult.success;
  }

  async signInWithGoogle(): Promise<AuthResult> {
    return new AuthResult("notEnabled");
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

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One "@" with something before it, a dot with something on both sides after it, no white space. */
export function isEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** At least seven decimal digits, whatever else is written around them. */
export function phoneLooksValid(text: string): boolean {
  return text.replace(/[^0-9]/g, "").length >= 7;
}

export function passwordHasNumber(text: string): boolean {
  return /[0-9]/.test(text);
}
