import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { capturedLog } from "../test_support";
import { AppUser } from "../models/app_user";
import { AuthRepository, authProblemMessage } from "./auth_repository";
import { AuthResult, type AuthProblem } from "../models/auth_result";
import { MemoryAuthBackend } from "./memory_auth_backend";
import { isEmail } from "../models/email";
import { passwordHasNumber } from "../models/password";
import { phoneLooksValid } from "../models/phone";

const fastIterations = 1_000;

function memoryBackend(): MemoryAuthBackend {
  return new MemoryAuthBackend(fastIterations);
}

/** A repository on fresh in-memory accounts, with a listener that records whose address was signed in when told. */
function watchedRepository(backend = memoryBackend()) {
  const repository = new AuthRepository(backend);
  const seen: (string | null)[] = [];
  const listener = vi.fn(() => seen.push(repository.user?.email ?? null));
  repository.addListener(listener);
  return { repository, listener, seen };
}

/** Every text and byte run reachable from `value`, private fields and map entries included. */
function storedForms(value: unknown, found: string[] = [], visited = new Set<unknown>()): string[] {
  if (typeof value === "string") found.push(value);
  if (typeof value !== "object" || value === null || visited.has(value)) return found;
  visited.add(value);
  if (value instanceof Uint8Array) found.push(new TextDecoder().decode(value), String.fromCharCode(...value));
  else if (value instanceof Map) for (const entry of value) storedForms(entry, found, visited);
  else for (const field of Object.values(value)) storedForms(field, found, visited);
  return found;
}

const logged = capturedLog();

describe("MemoryAuthBackend", () => {
  it("numbers accounts memory-1, memory-2 and signs each new one in with trimmed details", async () => {
    const backend = memoryBackend();
    expect(await backend.signUp(" Kofi@Garage.test ", "  Kofi Auto ", "garage42")).toEqual(
      AuthResult.success,
    );
    expect(backend.user).toEqual(
      new AppUser({ id: "memory-1", name: "Kofi Auto", email: "Kofi@Garage.test" }),
    );
    await backend.signUp("ama@detail.test", "Ama", "shine123");
    expect(backend.user?.id).toBe("memory-2");
  });

  it("refuses the same address in other letter case with blanks around it, keeping the signed-in user", async () => {
    const backend = memoryBackend();
    await backend.signUp("kofi@garage.test", "Kofi", "garage42");
    expect((await backend.signUp("  KOFI@garage.TEST ", "Other", "other99")).problem).toBe("emailTaken");
    expect(backend.user?.name).toBe("Kofi");
    await backend.signUp("ama@detail.test", "Ama", "shine123");
    expect(backend.user?.id).toBe("memory-2");
  });

  it("lets only one of two simultaneous sign-ups for one address through", async () => {
    const backend = memoryBackend();
    const results = await Promise.all([
      backend.signUp("kofi@garage.test", "Kofi", "garage42"),
      backend.signUp("Kofi@Garage.test", "Kofi", "garage42"),
    ]);
    const problems = results.map((result) => result.problem);
    expect(problems).toHaveLength(2);
    expect(problems).toEqual(expect.arrayContaining([null, "emailTaken"]));
    expect(backend.user?.id).toBe("memory-1");
  });

  it("signs in with the address in capitals and gives the address as typed at sign-up", async () => {
    const backend = memoryBackend();
    await backend.signUp("Kofi@Garage.test", "Kofi", "garage42");
    await backend.signOut();
    expect(backend.user).toBeNull();
    expect((await backend.signIn("  KOFI@GARAGE.TEST", "garage42")).problem).toBeNull();
    expect(backend.user?.email).toBe("Kofi@Garage.test");
  });

  it.each([
    ["a wrong password", "kofi@garage.test", "garage43"],
    ["the password with a blank added", "kofi@garage.test", "garage42 "],
    ["an unknown address", "ama@detail.test", "garage42"],
  ])("answers %s with wrongDetails and leaves the current user", async (_case, email, password) => {
    const backend = memoryBackend();
    await backend.signUp("kofi@garage.test", "Kofi", "garage42");
    const before = backend.user;
    expect((await backend.signIn(email, password)).problem).toBe("wrongDetails");
    expect(backend.user).toBe(before);
    await backend.signOut();
    expect((await backend.signIn(email, password)).problem).toBe("wrongDetails");
    expect(backend.user).toBeNull();
  });

  it("has no Google accounts and sends no reset mail", async () => {
    const backend = memoryBackend();
    expect((await backend.signInWithGoogle()).problem).toBe("notEnabled");
    expect((await backend.resetPassword("kofi@garage.test")).problem).toBeNull();
  });

  it("keeps no stored form of the password, only a salted digest", async () => {
    const backend = memoryBackend();
    await backend.signUp("kofi@garage.test", "Kofi", "garage42");
    await backend.signIn("kofi@garage.test", "garage42");
    const forms = storedForms(backend);
    expect(forms).toContain("kofi@garage.test");
    expect(forms.filter((form) => form.includes("garage42"))).toEqual([]);
  });

  it("turns missing Web Crypto into an unknown problem and a log line", async () => {
    const backend = memoryBackend();
    vi.spyOn(globalThis.crypto.subtle, "importKey").mockRejectedValue(new Error("no secure context"));
    expect((await backend.signUp("kofi@garage.test", "Kofi", "garage42")).problem).toBe("unknown");
    expect(backend.user).toBeNull();
    expect(logged).toEqual(["Sign-in problem: Error: no secure context"]);
  });
});

describe("AuthRepository", () => {
  it.each([
    ["a successful sign-up", (r: AuthRepository) => r.signUp("kofi@garage.test", "Kofi", "garage42"), null],
    ["a failed sign-in", (r: AuthRepository) => r.signIn("kofi@garage.test", "garage42"), "wrongDetails"],
    ["an offline Google sign-in", (r: AuthRepository) => r.signInWithGoogle(), "notEnabled"],
  ])("tells its listeners once after %s", async (_case, operation, problem) => {
    const { repository, listener } = watchedRepository();
    const pending = operation(repository);
    expect(listener).not.toHaveBeenCalled();
    expect((await pending).problem).toBe(problem);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("passes the texts on unchanged and reports the signed-in user once told", async () => {
    const { repository, seen } = watchedRepository();
    await repository.signUp(" Kofi@Garage.test", "Kofi ", "garage42");
    expect(repository.user).toEqual(new AppUser({ id: "memory-1", name: "Kofi", email: "Kofi@Garage.test" }));
    expect(seen).toEqual(["Kofi@Garage.test"]);
  });

  it("never tells its listeners about a password reset", async () => {
    const { repository, listener } = watchedRepository();
    expect((await repository.resetPassword("kofi@garage.test")).problem).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it("tells its listeners after the backend has signed out", async () => {
    const { repository, seen } = watchedRepository();
    await repository.signUp("kofi@garage.test", "Kofi", "garage42");
    await repository.signOut();
    expect(seen).toEqual(["kofi@garage.test", null]);
  });

  it("follows the changes its backend makes itself", async () => {
    const online = memoryBackend();
    await online.signUp("ama@detail.test", "Ama", "shine123");
    const { repository, seen } = watchedRepository(online);
    online.onChange?.();
    expect(seen).toEqual(["ama@detail.test"]);
    await repository.signOut();
    expect((await repository.signIn("ama@detail.test", "shine123")).problem).toBeNull();
  });
});

describe("AuthProblem messages", () => {
  it.each<[AuthProblem, string]>([
    ["emailTaken", "This email already has an account. Log in instead."],
    ["invalidEmail", `Enter a valid email, like ${config.exampleEmail}`],
    ["weakPassword", "Choose a stronger password."],
    ["wrongDetails", "Wrong email or password. Check them and try again."],
    ["network", "Couldn't connect. Check your internet and try again."],
    ["tooManyTries", "Too many tries. Wait a minute, then try again."],
    ["notEnabled", "This way of signing in isn't switched on yet."],
    ["disabled", "This account has been switched off. Contact Corvane."],
    ["cancelled", ""],
    ["unknown", "Something went wrong. Please try again."],
  ])("%s reads %j", (problem, message) => {
    expect(authProblemMessage(problem)).toBe(message);
  });
});

describe("form checks", () => {
  it.each([
    ["kofi@garage.test", true],
    ["  kofi@garage.test \n", true],
    ["k@g.c", true],
    ["kofi@garage", false],
    ["kofi@garage.", false],
    ["@garage.test", false],
    ["kofi @garage.test", false],
    ["kofi@gar age.test", false],
    ["kofi@@garage.test", false],
    ["kofi@garage@test.com", false],
    ["", false],
  ])("isEmail(%j) is %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it.each([
    ["+233 (24) 123-4567", true],
    ["1234567", true],
    ["123456", false],
    ["+(12) 34-56 ext", false],
    ["", false],
    ["0244 123 456 789 012", true],
  ])("phoneLooksValid(%j) is %s", (text, expected) => {
    expect(phoneLooksValid(text)).toBe(expected);
  });

  it.each([
    ["garage42", true],
    ["9", true],
    ["garage", false],
    ["", false],
  ])("passwordHasNumber(%j) is %s", (text, expected) => {
    expect(passwordHasNumber(text)).toBe(expected);
  });
});
