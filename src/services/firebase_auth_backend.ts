// The hosted accounts. firebase/auth, and on the phone the Google Sign-In plugin, are loaded on first
// use, so an offline run never downloads them.
import { Capacitor } from "@capacitor/core";
import type { FirebaseApp } from "firebase/app";
import type * as AuthSdkModule from "firebase/auth";
import type { Auth, User } from "firebase/auth";
import { config } from "../config";
import { errorText, log } from "../log";
import { AppUser } from "../models/app_user";
import { AuthResult, type AuthProblem } from "../models/auth_result";
import type { StartableAuthBackend } from "./auth_backend";

type AuthSdk = typeof AuthSdkModule;

/** Google Sign-In on the phone: the ID token of the account the user picks. */
export interface GoogleSignIn {
  idToken(): Promise<string>;
  signOut(): Promise<void>;
}

/** A failure of Google Sign-In itself, before Firebase Authentication is reached. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly cancelled: boolean,
  ) {
    super(`${code} ${description}`);
    this.name = "GoogleSignInError";
  }
}

/**
 * A rejection of the Google Sign-In plugin as a `GoogleSignInError`. Android's account picker reports
 * backing out as a cancellation without a code; the older sign-in client as status 12501.
 */
export function googleSignInFailure(error: unknown): GoogleSignInError {
  const fields = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof fields.code === "string" && fields.code ? fields.code : "unknown";
  const description = typeof fields.message === "string" ? fields.message : String(error);
  return new GoogleSignInError(code, description, /cancel|^12501\b/i.test(description) || code === "12501");
}

async function pluginGoogleSignIn(): Promise<GoogleSignIn> {
  const { FirebaseAuthentication } = await import("@capacitor-firebase/authentication");
  return {
    async idToken() {
      let token: string | undefined;
      try {
        // Only the token is wanted: the sign-in to Firebase happens here, in the web SDK.
        const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        token = result.credential?.idToken;
      } catch (error) {
        throw googleSignInFailure(error);
      }
      if (!token) throw new Error("Google Sign-In gave no ID token");
      return token;
    },
    signOut: () => FirebaseAuthentication.signOut(),
  };
}

export interface FirebaseAuthBackendOptions {
  /** "host:port" of an Auth emulator to use instead of the hosted service. */
  emulatorHost?: string;
  /** On the phone Google accounts come through Google Sign-In; in a browser through Firebase's popup. */
  native?: boolean;
  /** Brings Google Sign-In up on the phone; the plugin by default. */
  googleSignIn?: () => Promise<GoogleSignIn>;
}

const problemCodes: ReadonlyArray<readonly [readonly string[], AuthProblem]> = [
  [["email-already-in-use"], "emailTaken"],
  [["invalid-email"], "invalidEmail"],
  [["weak-password", "password-does-not-meet-requirements"], "weakPassword"],
  [["invalid-credential", "wrong-password", "user-not-found", "INVALID_LOGIN_CREDENTIALS"], "wrongDetails"],
  [["network-request-failed"], "network"],
  [["too-many-requests"], "tooManyTries"],
  [["operation-not-allowed"], "notEnabled"],
  [["user-disabled"], "disabled"],
  [["popup-closed-by-user", "cancelled-popup-request", "web-context-canceled"], "cancelled"],
];

/** The code of a Firebase Authentication error without its "auth/" prefix, or null for any other failure. */
function firebaseAuthCode(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" && code.startsWith("auth/") ? code.slice("auth/".length) : null;
}

export class FirebaseAuthBackend implements StartableAuthBackend {
  private _sdk: AuthSdk | null = null;
  private _auth: Auth | null = null;
  onChange: (() => void) | null = null;
  private _user: AppUser | null = null;
  /** Set once Google Sign-In was brought up in this process; only then is it signed out too. */
  private _google: GoogleSignIn | null = null;

  private readonly _emulatorHost: string;
  private readonly _native: boolean;
  private readonly _loadGoogleSignIn: () => Promise<GoogleSignIn>;

  constructor(
    private readonly _app: FirebaseApp,
    options: FirebaseAuthBackendOptions = {},
  ) {
    this._emulatorHost = options.emulatorHost ?? config.authEmulatorHost;
    this._native = options.native ?? Capacitor.isNativePlatform();
    this._loadGoogleSignIn = options.googleSignIn ?? pluginGoogleSignIn;
  }

  get user(): AppUser | null {
    return this._user;
  }

  /** Picks up the sign-in the service kept on this phone, then follows the service's user changes. */
  async start(): Promise<void> {
    const sdk = await import("firebase/auth");
    const auth = sdk.getAuth(this._app);
    if (this._emulatorHost)
      sdk.connectAuthEmulator(auth, `http://${this._emulatorHost}`, { disableWarnings: true });
    await auth.authStateReady();
    this._sdk = sdk;
    this._auth = auth;
    this._user = this.toAppUser(auth.currentUser);
    // Token events include profile reloads, which sign-in events do not.
    sdk.onIdTokenChanged(auth, (user) => {
      this._user = this.toAppUser(user);
      this.onChange?.();
    });
  }

  toAppUser(user: User | null): AppUser | null {
    if (!user) return null;
    const email = user.email ?? "";
    let name = user.displayName?.trim() ?? "";
    if (!name) name = email.includes("@") ? email.slice(0, email.indexOf("@")) : "Corvane user";
    return new AppUser({ id: user.uid, name, email });
  }

  signIn(email: string, password: string): Promise<AuthResult> {
    return this.attempt(async (sdk, auth) => {
      await sdk.signInWithEmailAndPassword(auth, email.trim(), password);
      this._user = this.toAppUser(auth.currentUser);
    });
  }

  signUp(email: string, name: string, password: string): Promise<AuthResult> {
    return this.attempt(async (sdk, auth) => {
      const { user } = await sdk.createUserWithEmailAndPassword(auth, email.trim(), password);
      await sdk.updateProfile(user, { displayName: name.trim() });
      await user.reload();
      this._user = this.toAppUser(auth.currentUser);
      // Not waited for: the account is usable before the address is confirmed.
      sdk.sendEmailVerification(user).catch((error: unknown) => {
        log("Could not send the verification e-mail: " + errorText(error));
      });
    });
  }

  signInWithGoogle(): Promise<AuthResult> {
    return this.attempt(async (sdk, auth) => {
      if (this._native) {
        this._google ??= await this._loadGoogleSignIn();
        const idToken = await this._google.idToken();
        await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
      } else {
        await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());
      }
      this._user = this.toAppUser(auth.currentUser);
    });
  }

  resetPassword(email: string): Promise<AuthResult> {
    return this.attempt(async (sdk, auth) => {
      await sdk.sendPasswordResetEmail(auth, email.trim());
    });
  }

  /** Failures reach the caller: the app-wide sign-out stops at this step. */
  async signOut(): Promise<void> {
    const [sdk, auth] = this._started();
    await sdk.signOut(auth);
    this._user = null;
    if (this._google) await this._google.signOut();
  }

  /** Runs one operation; any failure becomes a problem and one log line, and leaves the current user. */
  async attempt(action: (sdk: AuthSdk, auth: Auth) => Promise<void>): Promise<AuthResult> {
    try {
      const [sdk, auth] = this._started();
      await action(sdk, auth);
      return AuthResult.success;
    } catch (error) {
      const code = firebaseAuthCode(error);
      if (code !== null) {
        log(`Firebase sign-in problem: ${code} ${(error as Error).message}`);
        return new AuthResult({ problem: this.problemFor(code) });
      }
      if (error instanceof GoogleSignInError) {
        log(`Google sign-in problem: ${error.code} ${error.description}`);
        return new AuthResult({ problem: error.cancelled ? "cancelled" : "unknown" });
      }
      log("Sign-in problem: " + errorText(error));
      return new AuthResult({ problem: "unknown" });
    }
  }

  problemFor(code: string): AuthProblem {
    return problemCodes.find(([codes]) => codes.includes(code))?.[1] ?? "unknown";
  }

  private _started(): [AuthSdk, Auth] {
    if (!this._sdk || !this._auth) throw new Error("The account service has not been started");
    return [this._sdk, this._auth];
  }
}
