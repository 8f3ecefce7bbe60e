// Push messages through Firebase Cloud Messaging on the default Firebase app, with the phone's
// registration document on the hosted database. Android keeps the tap that launched the app until
// the first listener is added and hands it over as a tap event, so the launch needs no question of
// its own; the same tap can come again when the app's screen is made anew, and push alerts leave
// out the repeat by its message id.
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from "@capacitor-firebase/messaging";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { errorText, log } from "../log";
import { pushDataOf, type PushBackend, type PushMessage } from "./push_alerts";
import type { PushTokenDocuments } from "./push_registration";

function messageOf(notification: Notification | undefined): PushMessage {
  return {
    id: typeof notification?.id === "string" && notification.id !== "" ? notification.id : null,
    title: notification?.title ?? "",
    body: notification?.body ?? "",
    data: pushDataOf(notification?.data),
  };
}

/** A plugin listener as a function that removes it, even before the plugin has handed it back. */
function following(handle: Promise<PluginListenerHandle>): () => void {
  handle.catch((error: unknown) => log("Could not follow push messages: " + errorText(error)));
  return () => void handle.then((listener) => listener.remove()).catch(() => {});
}

export class FirebasePushBackend implements PushBackend {
  constructor(
    private readonly _documents: PushTokenDocuments,
    private readonly _messaging: FirebaseMessagingPlugin = FirebaseMessaging,
    // In a browser the app has no worker to show a push with, so it keeps its own alerts there.
    private readonly _onPhone = Capacitor.isNativePlatform(),
  ) {}

  async allowed(): Promise<boolean> {
    if (!this._onPhone || !(await this._messaging.isSupported()).isSupported) return false;
    return (await this._messaging.checkPermissions()).receive === "granted";
  }

  async token(): Promise<string | null> {
    return (await this._messaging.getToken({})).token || null;
  }

  deleteToken(): Promise<void> {
    return this._messaging.deleteToken();
  }

  save(token: string, fitAlerts: boolean, lang: string, uid: string): Promise<void> {
    return this._documents.save(token, fitAlerts, lang, uid);
  }

  remove(token: string): Promise<void> {
    return this._documents.remove(token);
  }

  async openedAtLaunch(): Promise<PushMessage | null> {
    return null;
  }

  onTokenChange(listener: () => void): () => void {
    return following(this._messaging.addListener("tokenReceived", () => listener()));
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    return following(
      this._messaging.addListener("notificationActionPerformed", (event) =>
        listener(messageOf(event.notification)),
      ),
    );
  }

  onArrived(listener: (message: PushMessage) => void): () => void {
    return following(
      this._messaging.addListener("notificationReceived", (event) => listener(messageOf(event.notification))),
    );
  }
}
