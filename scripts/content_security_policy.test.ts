import { describe, expect, it } from "vitest";
import { policyDirectives, policyText } from "../content_security_policy.config.ts";

const hostedEnv = {
  VITE_FIREBASE_OPTIONS: JSON.stringify({ apiKey: "k", authDomain: "demo-corvane.firebaseapp.com" }),
  VITE_FIREBASE_AUTH_EMULATOR: "127.0.0.1:9099",
  VITE_FIRESTORE_EMULATOR: "127.0.0.1:8080",
};
const emulators = ["http://127.0.0.1:9099", "http://127.0.0.1:8080"];

describe("the Content Security Policy", () => {
  it("lets an offline build load scripts, connections and pictures only from the app", () => {
    const policy = policyDirectives({ mode: "production", env: {} });
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["connect-src"]).toEqual(["'self'", "blob:"]);
    expect(policy["img-src"]).toEqual(["'self'", "blob:", "data:"]);
    expect(policy["frame-src"]).toEqual(["'none'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
  });

  it.each([
    ["a development build", "development", true],
    ["a test build", "test", true],
    ["a production build", "production", false],
  ])(
    "lets %s reach Firebase's hosts, and the emulators only when it is not for production",
    (_, mode, withEmulators) => {
      const connect = policyDirectives({ mode, env: hostedEnv })["connect-src"];
      expect(connect).toContain("https://firestore.googleapis.com");
      expect(connect).toContain("https://identitytoolkit.googleapis.com");
      for (const host of emulators) expect(connect.includes(host)).toBe(withEmulators);
      expect(connect.filter((source) => source.startsWith("http:"))).toEqual(withEmulators ? emulators : []);
    },
  );

  it("opens Google's sign-in frame only on the project's own sign-in domain, and takes no odd host into the policy", () => {
    expect(policyDirectives({ mode: "production", env: hostedEnv })["frame-src"]).toEqual([
      "https://demo-corvane.firebaseapp.com",
    ]);
    const odd = {
      VITE_FIREBASE_OPTIONS: JSON.stringify({ authDomain: "x.com; script-src *" }),
      VITE_FIREBASE_AUTH_EMULATOR: "127.0.0.1:9099; script-src *",
    };
    const text = policyText(policyDirectives({ mode: "test", env: odd }));
    expect(text).not.toContain("*");
    expect(text).toContain("frame-src 'none'");
  });
});
