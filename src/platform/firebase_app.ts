// The default Firebase app, initialised with the deployment's project options, and its database.
// Loaded on demand, so the offline app never downloads the SDK.
import type { FirebaseApp } from "firebase/app";
import type { Firestore } from "firebase/firestore";
import { config } from "../config";

export async function initializeDefaultFirebaseApp(
  options: Readonly<Record<string, string>>,
): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  return getApps()[0] ?? initializeApp(options);
}

/** The default database of `app`, on the Firestore emulator when one is configured ("host:port"). */
export async function defaultFirestore(app: FirebaseApp): Promise<Firestore> {
  const { connectFirestoreEmulator, getFirestore } = await import("firebase/firestore");
  const firestore = getFirestore(app);
  const emulator = config.firestoreEmulatorHost;
  if (emulator) {
    const separator = emulator.lastIndexOf(":");
    const port = Number(emulator.slice(separator + 1));
    if (separator <= 0 || !Number.isInteger(port)) throw new Error(`Not a host:port: ${emulator}`);
    connectFirestoreEmulator(firestore, emulator.slice(0, separator), port);
  }
  return firestore;
}
