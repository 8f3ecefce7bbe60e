// The Content Security Policy of every build, for the browser and the Android web view alike, set
// as the first element of index.html's head. Scripts come only from the app itself; connections go
// to the app, to Firebase's own hosts in builds with a Firebase project, and to the emulators only in
// development and test builds; pictures come from the app, blob: (a photo being shown) and data:,
// and in hosted builds the two things the Firebase SDK itself fetches from Google: the sign-in
// helper and the database's network check.
// The dev server sets none: its hot reload runs inline scripts.
import { loadEnv, type Plugin } from "vite";

/** The hosts the Firebase web SDK talks to: the database, accounts and their tokens, push registration. */
const firebaseHosts = [
  "https://firestore.googleapis.com",
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://www.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
  "https://fcm.googleapis.com",
];
/** Google's sign-in in a browser: the account service loads its helper script and opens its frame. */
const googleSignInScript = "https://apis.google.com";
/** The one picture the database's channel loads, from Google's host, to tell a failed request from a lost network. */
const networkTestPicture = "https://www.google.com/images/cleardot.gif";

export interface PolicyBuild {
  /** Vite's mode: "production", "development", "test", … */
  readonly mode: string;
  /** The build's VITE_ variables. */
  readonly env: Readonly<Record<string, string | undefined>>;
}

function authDomainOf(options: string | undefined): string | undefined {
  try {
    const domain: unknown = (JSON.parse(options ?? "") as { authDomain?: unknown }).authDomain;
    return typeof domain === "string" && /^[a-z0-9.-]+$/i.test(domain) ? domain : undefined;
  } catch {
    return undefined;
  }
}

/** The policy's directives, each with its sources. */
export function policyDirectives({ mode, env }: PolicyBuild): Record<string, string[]> {
  const hosted = Boolean(env.VITE_FIREBASE_OPTIONS?.trim());
  const emulators =
    mode === "production"
      ? []
      : [env.VITE_FIREBASE_AUTH_EMULATOR, env.VITE_FIRESTORE_EMULATOR]
          .map((host) => host?.trim() ?? "")
          .filter((host) => /^[a-z0-9.-]+:\d+$/i.test(host))
          .map((host) => `http://${host}`);
  const authDomain = hosted ? authDomainOf(env.VITE_FIREBASE_OPTIONS) : undefined;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...(hosted ? [googleSignInScript] : [])],
    // Ionic writes the styles of its components into the page as it draws them.
    "style-src": ["'self'", "'unsafe-inline'"],
    // blob: is a picture read in memory (a photo just picked from the gallery), never a network connection.
    "connect-src": ["'self'", "blob:", ...(hosted ? firebaseHosts : []), ...emulators],
    "img-src": ["'self'", "blob:", "data:", ...(hosted ? [networkTestPicture] : [])],
    "font-src": ["'self'", "data:"],
    "frame-src": authDomain ? [`https://${authDomain}`] : ["'none'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
}

export function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

export function contentSecurityPolicy(): Plugin {
  let policy = "";
  return {
    name: "corvane-content-security-policy",
    apply: "build",
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), "VITE_");
      policy = policyText(policyDirectives({ mode, env }));
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
