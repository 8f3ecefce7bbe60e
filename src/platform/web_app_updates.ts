// The web app's service worker, which keeps the built app for opening without a network. Not on
// a phone: the Android app carries its own files. A new build waits until the user takes it, so
// the app never changes under their hands.
import { Capacitor } from "@capacitor/core";
import { registerSW } from "virtual:pwa-register";
import { errorText, log } from "../log";

// A tablet left open all day still hears of a new build.
const updateCheckMs = 60 * 60 * 1000;

/** Registers the worker; `onNewVersion` gets the function that switches to the new build and reloads. */
export function registerServiceWorker(onNewVersion: (reload: () => void) => void): void {
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () =>
      onNewVersion(() => {
        update(true).catch((error: unknown) =>
          log("Could not switch to the new version: " + errorText(error)),
        );
      }),
    onRegisteredSW: (_url, registration) => {
      // Without a network the check fails; the next one tries again.
      if (registration) setInterval(() => void registration.update().catch(() => {}), updateCheckMs);
    },
    onRegisterError: (error: unknown) => log("Could not register the service worker: " + errorText(error)),
  });
}
