// The default Firebase app, initialised with the deployment's project options. Loaded on demand,
// so the offline app never downloads the SDK.
import type { FirebaseApp } from "firebase/app";

export async function initializeDefaultFirebaseApp(
  options: Readonly<Record<string, string>>,
): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  return getApps()[0] ?? initializeApp(options);
}
