import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from "firebase/app";
import * as sdk from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../models/app_user";
import type { AuthProblem, AuthResult } from "../models/auth_result";
import {
  FirebaseAuthBackend,
  googleSignInFailure,
  GoogleSignInError,
  type FirebaseAuthBackendOptions,
} from "./firebase_auth_backend";
import { capturedLog } from "../test_support";

const logged = capturedLog();

// The real SDK throughout; only the address check can be held back or failed, which the emulator never does.
vi.mock(import("firebase/auth"), async (importOriginal) => {
  const original = await importOriginal();
  return { ...original, sendEmailVerification: vi.fn(original.sendEmailVerification) };
});

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = "demo-corvane";
/** Nothing listens here: the SDK's requests fail at once, as without a network. */
const closedHost = "127.0.0.1:1";

let app: FirebaseApp;
let appCount = 0;

beforeEach(() => {
  appCount += 1;
  app = initializeApp(
    { apiKey: "demo-key", projectId, authDomain: `${projectId}.firebaseapp.com` },
    `firebase-auth-backend-test-${appCount}`,
  );
});

afterEach(async () => {
  await deleteApp(app);
});

async function startedBackend(options: FirebaseAuthBackendOptions = {}): Promise<FirebaseAuthBackend> {
  const backend = new FirebaseAuthBackend(app, {
    emulatorHost: emulatorHost ?? closedHost,
    native: false,
    ...options,
  });
  await backend.start();
  return backend;
}

/** A stand-in for the phone's Google Sign-In: the emulator accepts an unsigned JSON text as Google's ID token. */
function fakeGoogleSignIn(idToken: () => Promise<string>) {
  const google = { idToken: vi.fn(idToken), signOut: vi.fn(async () => {}) };
  const load = vi.fn(async () => google);
  return { google, load };
}

const kofiGoogleToken = JSON.stringify({
  sub: "google-kofi",
  email: "kofi@mail.test",
  email_verified: true,
  name: "Kofi Mensah",
});

function problems(results: AuthResult[]): (AuthProblem | null)[] {
  return results.map((result) => result.problem);
}

describe("FirebaseAuthBackend without the service", () => {
  it.each<[string, AuthProblem]>([
    ["email-already-in-use", "emailTaken"],
    ["invalid-email", "invalidEmail"],
    ["weak-password", "weakPassword"],
    ["password-does-not-meet-requirements", "weakPassword"],
    ["invalid-credential", "wrongDetails"],
    ["wrong-password", "wrongDetails"],
    ["user-not-found", "wrongDetails"],
    ["INVALID_LOGIN_CREDENTIALS", "wrongDetails"],
    ["network-request-failed", "network"],
    ["too-many-requests", "tooManyTries"],
    ["operation-not-allowed", "notEnabled"],
    ["user-disabled", "disabled"],
    ["popup-closed-by-user", "cancelled"],
    ["cancelled-popup-request", "cancelled"],
    ["web-context-canceled", "cancelled"],
    ["invalid_login_credentials", "unknown"],
    ["internal-error", "unknown"],
    ["", "unknown"],
  ])("problemFor(%j) is %s", (code, problem) => {
    expect(new FirebaseAuthBackend(app).problemFor(code)).toBe(problem);
  });

  it.each<[string, unknown, AuthProblem, string]>([
    [
      "a Firebase Authentication error",
      new FirebaseError("auth/too-many-requests", "Firebase: Error (auth/too-many-requests)."),
      "tooManyTries",
      "Firebase sign-in problem: too-many-requests Firebase: Error (auth/too-many-requests).",
    ],
    [
      "Google Sign-In cancelled",
      new GoogleSignInError("unknown", "activity is cancelled by the user.", true),
      "cancelled",
      "Google sign-in problem: unknown activity is cancelled by the user.",
    ],
    [
      "another Google Sign-In failure",
      new GoogleSignInError("unknown", "Developer console is not set up correctly.", false),
      "unknown",
      "Google sign-in problem: unknown Developer console is not set up correctly.",
    ],
    [
      "an error of another Firebase service",
      new FirebaseError("firestore/unavailable", "offline"),
      "unknown",
      "Sign-in problem: FirebaseError: offline",
    ],
    ["anything else", new Error("boom"), "unknown", "Sign-in problem: Error: boom"],
  ])("attempt turns %s into its problem and one log line", async (_case, error, problem, line) => {
    const backend = await startedBackend({ emulatorHost: closedHost });
    const result = await backend.attempt(async () => Promise.reject(error));
    expect(result.problem).toBe(problem);
    expect(logged).toEqual([line]);
  });

  it("reports an unreachable service as a network problem", async () => {
    const backend = await startedBackend({ emulatorHost: closedHost });
    expect((await backend.signIn("kofi@garage.test", "garage42")).problem).toBe("network");
    expect(logged).toEqual([expect.stringMatching(/^Firebase sign-in problem: network-request-failed /)]);
  });

  it("answers before it has started with an unknown problem", async () => {
    const backend = new FirebaseAuthBackend(app, { emulatorHost: closedHost });
    expect((await backend.resetPassword("kofi@garage.test")).problem).toBe("unknown");
    expect(logged).toEqual(["Sign-in problem: Error: The account service has not been started"]);
  });

  it("in a browser asks Firebase's popup for Google, never the phone's Google Sign-In", async () => {
    const { google, load } = fakeGoogleSignIn(async () => kofiGoogleToken);
    const backend = await startedBackend({ emulatorHost: closedHost, native: false, googleSignIn: load });
    // Node has no popups: the SDK's refusal shows that the popup was asked for.
    expect((await backend.signInWithGoogle()).problem).toBe("unknown");
    expect(logged).toEqual([
      expect.stringMatching(/^Firebase sign-in problem: operation-not-supported-in-this-environment /),
    ]);
    await backend.signOut();
    expect(load).not.toHaveBeenCalled();
    expect(google.signOut).not.toHaveBeenCalled();
  });

  it.each([
    ["the account picker closed", { message: "activity is cancelled by the user." }, true],
    ["the older client's cancel status", { code: "12501", message: "12501: " }, true],
    ["no Google account on the phone", { message: "No credentials available" }, false],
    ["a plain text", "broken", false],
  ])("reads a Google Sign-In rejection for %s (cancelled: %s)", (_case, rejection, cancelled) => {
    const error = googleSignInFailure(rejection);
    expect(error.cancelled).toBe(cancelled);
    expect(error.description).toBe(typeof rejection === "string" ? rejection : rejection.message);
  });

  it.each([
    ["no user", null, null],
    [
      "a trimmed display name",
      { uid: "u1", email: "kofi@garage.test", displayName: "  Kofi Auto " },
      ["Kofi Auto", "kofi@garage.test"],
    ],
    [
      "a blank display name",
      { uid: "u1", email: "kofi@garage.test", displayName: "  " },
      ["kofi", "kofi@garage.test"],
    ],
    ["no address and no name", { uid: "u1", email: null, displayName: null }, ["Corvane user", ""]],
    [
      "an address without an at sign",
      { uid: "u1", email: "kofi", displayName: null },
      ["Corvane user", "kofi"],
    ],
  ])("toAppUser names %s", (_case, user, expected) => {
    const appUser = new FirebaseAuthBackend(app).toAppUser(user as sdk.User | null);
    expect(appUser).toEqual(expected && new AppUser({ id: "u1", name: expected[0], email: expected[1] }));
  });
});

describe.skipIf(!emulatorHost)("FirebaseAuthBackend against the Auth emulator", () => {
  const accounts = `http://${emulatorHost}/emulator/v1/projects/${projectId}`;

  beforeEach(async () => {
    await fetch(`${accounts}/accounts`, { method: "DELETE" });
  });

  async function mailsSent(): Promise<{ email: string; requestType: string }[]> {
    const answer = (await (await fetch(`${accounts}/oobCodes`)).json()) as {
      oobCodes: { email: string; requestType: string }[];
    };
    return answer.oobCodes.map(({ email, requestType }) => ({ email, requestType }));
  }

  it("signs up with the trimmed details, names the account, reloads it and sends the address check", async () => {
    const backend = await startedBackend();
    const names: (string | null)[] = [];
    backend.onChange = () => names.push(backend.user?.name ?? null);

    expect((await backend.signUp("  kofi@garage.test ", " Kofi Auto ", "garage42")).problem).toBeNull();
    expect(backend.user).toEqual(
      new AppUser({ id: expect.any(String) as string, name: "Kofi Auto", email: "kofi@garage.test" }),
    );
    expect(names.at(-1)).toBe("Kofi Auto");
    await vi.waitFor(async () =>
      expect(await mailsSent()).toEqual([{ email: "kofi@garage.test", requestType: "VERIFY_EMAIL" }]),
    );
    await backend.signOut();
    expect((await backend.signIn(" kofi@garage.test", "garage42")).problem).toBeNull();
    expect(backend.user?.name).toBe("Kofi Auto");
  });

  it("does not wait for the address check, and logs when it cannot be sent", async () => {
    const backend = await startedBackend();
    vi.mocked(sdk.sendEmailVerification).mockReturnValueOnce(new Promise<void>(() => {}));
    expect((await backend.signUp("kofi@garage.test", "Kofi", "garage42")).problem).toBeNull();
    await backend.signOut();

    vi.mocked(sdk.sendEmailVerification).mockRejectedValueOnce(
      new FirebaseError("auth/too-many-requests", "Firebase: Error (auth/too-many-requests)."),
    );
    expect((await backend.signUp("ama@detail.test", "Ama", "shine123")).problem).toBeNull();
    expect(backend.user?.name).toBe("Ama");
    await vi.waitFor(() =>
      expect(logged).toEqual([
        "Could not send the verification e-mail: FirebaseError: Firebase: Error (auth/too-many-requests).",
      ]),
    );
  });

  it("picks up at start the user the service kept, named from the address", async () => {
    const auth = sdk.getAuth(app);
    sdk.connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
    const { user } = await sdk.createUserWithEmailAndPassword(auth, "ama@detail.test", "shine123");

    const backend = await startedBackend();
    expect(backend.user).toEqual(new AppUser({ id: user.uid, name: "ama", email: "ama@detail.test" }));
  });

  it("follows sign-ins and sign-outs made on the service itself", async () => {
    const backend = await startedBackend();
    const onChange = vi.fn();
    backend.onChange = onChange;
    const auth = sdk.getAuth(app);
    await sdk.createUserWithEmailAndPassword(auth, "ama@detail.test", "shine123");
    await vi.waitFor(() => expect(backend.user?.email).toBe("ama@detail.test"));
    await sdk.signOut(auth);
    await vi.waitFor(() => expect(backend.user).toBeNull());
    expect(onChange.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, (backend: FirebaseAuthBackend) => Promise<AuthResult>, AuthProblem]>([
    ["a wrong password", (backend) => backend.signIn("kofi@garage.test", "garage43"), "wrongDetails"],
    [
      "the password with a blank added",
      (backend) => backend.signIn("kofi@garage.test", "garage42 "),
      "wrongDetails",
    ],
    ["an unknown address", (backend) => backend.signIn("ama@detail.test", "shine123"), "wrongDetails"],
    ["a taken address", (backend) => backend.signUp("KOFI@garage.test", "Other", "other999"), "emailTaken"],
    ["a malformed address", (backend) => backend.signUp("kofi@", "Kofi", "garage42"), "invalidEmail"],
    ["a weak password", (backend) => backend.signUp("ama@detail.test", "Ama", "1"), "weakPassword"],
  ])("answers %s with its problem and leaves the current user", async (_case, operation, problem) => {
    const backend = await startedBackend();
    await backend.signUp("kofi@garage.test", "Kofi", "garage42");
    const before = backend.user;
    expect((await operation(backend)).problem).toBe(problem);
    expect(backend.user).toEqual(before);
    expect(logged).toEqual([expect.stringMatching(/^Firebase sign-in problem: \S+ /)]);
  });

  it("sends the reset mail to the trimmed address without changing the user", async () => {
    const backend = await startedBackend();
    await backend.signUp("kofi@garage.test", "Kofi", "garage42");
    await backend.signOut();
    expect((await backend.resetPassword(" kofi@garage.test ")).problem).toBeNull();
    expect(backend.user).toBeNull();
    await vi.waitFor(async () =>
      expect(await mailsSent()).toContainEqual({ email: "kofi@garage.test", requestType: "PASSWORD_RESET" }),
    );
  });

  it("signs out and tells onChange, without touching Google Sign-In that was never used", async () => {
    const { load } = fakeGoogleSignIn(async () => kofiGoogleToken);
    const backend = await startedBackend({ native: true, googleSignIn: load });
    await backend.signUp("kofi@garage.test", "Kofi", "garage42");
    const onChange = vi.fn();
    backend.onChange = onChange;
    await backend.signOut();
    expect(backend.user).toBeNull();
    await vi.waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(load).not.toHaveBeenCalled();
  });

  it("signs in on the phone with Google's ID token, brings Google Sign-In up once and signs out of it", async () => {
    const { google, load } = fakeGoogleSignIn(async () => kofiGoogleToken);
    const backend = await startedBackend({ native: true, googleSignIn: load });

    expect(problems([await backend.signInWithGoogle(), await backend.signInWithGoogle()])).toEqual([
      null,
      null,
    ]);
    expect(backend.user).toEqual(
      new AppUser({ id: expect.any(String) as string, name: "Kofi Mensah", email: "kofi@mail.test" }),
    );
    expect(load).toHaveBeenCalledTimes(1);
    await backend.signOut();
    expect(google.signOut).toHaveBeenCalledTimes(1);
    expect(backend.user).toBeNull();
  });

  it("shows nothing when the user backs out of Google's account picker", async () => {
    const { load } = fakeGoogleSignIn(async () => {
      throw googleSignInFailure({ message: "activity is cancelled by the user." });
    });
    const backend = await startedBackend({ native: true, googleSignIn: load });
    expect((await backend.signInWithGoogle()).problem).toBe("cancelled");
    expect(backend.user).toBeNull();
    expect(logged).toEqual(["Google sign-in problem: unknown activity is cancelled by the user."]);
  });
});
