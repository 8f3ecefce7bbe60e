// The default Firebase app, initialised with the deployment's project options, and its database.
// Loaded on demand, so the offline app never downloads the SDK.
import type { FirebaseApp } from "firebase/app";
import type { Firestore } from "firebase/firestore";
import { config } from "../config";
import { phoneCache } from "./firestore_document_db";

export async function initializeDefaultFirebaseApp(
  options: Readonly<Record<string, string>>,
): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  return getApps()[0] ?? initializeApp(options);
}

/**
 * The default database of `app` with its cache on the phone, on the Firestore emulator when one is
 * configured ("host:port").
 */
export async function defaultFirestore(app: FirebaseApp): Promise<Firestore> {
  const sdk = await import("firebase/firestore");
  const firestore = sdk.initializeFirestore(app, { localCache: phoneCache(sdk) });
  const emulator = config.firestoreEmulatorHost;
  if (emulator) {
    const separator = emulator.lastIndexOf(":");
    const port = Number(emulator.slice(separator + 1));
    if (separator <= 0 || !Number.isInteger(port)) throw new Error(`Not a host:port: ${emulator}`);
    sdk.connectFirestoreEmulator(firestore, emulator.slice(0, separator), port);
  }
  return firestore;
}
