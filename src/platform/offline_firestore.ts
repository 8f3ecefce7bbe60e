// For tests: the real Firestore SDK kept off every server, to run the app's database code on it.
import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";

let apps = 0;
/**
 * A fresh app with its own in-memory cache and the network off. Transactions ignore a disabled
 * network, so the database is also pointed at a closed loopback port: nothing reaches a real server.
 */
export async function offlineFirestore() {
  const app = initializeApp(
    { projectId: "demo-corvane", apiKey: "demo-key", appId: "demo-app" },
    `test-${++apps}`,
  );
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, "127.0.0.1", 9);
  await disableNetwork(firestore);
  const close = async () => {
    await terminate(firestore);
    await deleteApp(app);
  };
  return { app, firestore, close };
}
