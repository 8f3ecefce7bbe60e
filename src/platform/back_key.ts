// The phone's back key and leaving the app, over the app plugin. A browser has no back key (its
// history's back stands in for it, see widgets/navigation.tsx) and an app page cannot leave.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Whether the app runs on the phone, where the back key comes through the plugin. */
export function hasBackKey(): boolean {
  return Capacitor.isNativePlatform();
}

/** Calls `onBack` at every press of the back key; the returned function stops it. */
export function onBackKey(onBack: () => void): () => void {
  // As with the lifecycle events: a press between stopping and the plugin's removal reaches nobody.
  let stopped = false;
  const listener = App.addListener("backButton", () => {
    if (!stopped) onBack();
  });
  return () => {
    stopped = true;
    void listener.then((handle) => handle.remove());
  };
}

/** Leaves the app as Android does at the root: it moves to the background, keeping its state. */
export function leaveApp(): void {
  if (hasBackKey()) void App.minimizeApp();
}
