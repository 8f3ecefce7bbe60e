// Deployment values. Each comes from a VITE_ variable at build time, with a safe default, so a fresh
// clone runs offline on sample data. Nothing secret belongs here: Firebase web options are public.

import { version } from "../package.json";

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Firebase project options (the JSON object of the web app's config), or null when none is configured. */
function firebaseOptions(raw: string | undefined): Record<string, string> | null {
  if (!raw?.trim()) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
      return parsed as Record<string, string>;
  } catch {
    // fall through: a malformed value counts as not configured, and start-up says so in its log line
  }
  return null;
}

export const config = {
  /** The app's version (package.json's, which the Android build takes too), shown in the settings. */
  appVersion: version,
  firebaseOptions: firebaseOptions(env.VITE_FIREBASE_OPTIONS),
  /** "host:port" of the Firebase Auth emulator, when the app should use it. */
  authEmulatorHost: text(env.VITE_FIREBASE_AUTH_EMULATOR, ""),
  /** "host:port" of a Firestore emulator, when the app should use it. */
  firestoreEmulatorHost: text(env.VITE_FIRESTORE_EMULATOR, ""),
  /** The marketplace's web site, where the legal pages and the business portal live. */
  websiteHost: text(env.VITE_WEBSITE_HOST, "corvane.example.com"),
  /** The partner team's e-mail address, shown in help texts. */
  partnerEmail: text(env.VITE_PARTNER_EMAIL, "partners@corvane.example.com"),
  /** Example names and address used in hints of the forms. */
  exampleFullName: text(env.VITE_EXAMPLE_FULL_NAME, "Kwame Mensah"),
  exampleMemberName: text(env.VITE_EXAMPLE_MEMBER_NAME, "Ama Owusu"),
  exampleEmail: text(env.VITE_EXAMPLE_EMAIL, "name@example.com"),
  /** Whether the local marketplace mode may be chosen with ?marketplace=local. */
  allowLocalMarketplace: env.DEV || env.MODE === "test" || env.VITE_ALLOW_LOCAL_MARKETPLACE === "true",
} as const;
