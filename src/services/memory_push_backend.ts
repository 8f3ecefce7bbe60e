// The phone's push messaging in the local marketplace mode, where there is no messaging service:
// the registration document goes to the in-memory database as the hosted one would hold it, and
// the driver delivers pushes through `arrive` (the app is open) and `tap` (tapped in the background).
import type { DocumentDb } from "../platform/document_db";
import type { PushBackend, PushMessage } from "./push_alerts";
import { PushTokenDocuments } from "./push_registration";

/** In a browser, whether the page may show notifications; elsewhere never. */
function browserPermits(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

type Listeners<T> = Set<(value: T) => void>;

function listen<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

export class MemoryPushBackend implements PushBackend {
  private readonly _documents: PushTokenDocuments;
  private _token: string | null = null;
  private _tokens = 0;
  private readonly _tokenChanges: Listeners<void> = new Set();
  private readonly _opened: Listeners<PushMessage> = new Set();
  private readonly _arrived: Listeners<PushMessage> = new Set();
  /** The push whose tap started the app, for a run that begins with one. */
  launchMessage: PushMessage | null = null;

  constructor(
    database: () => DocumentDb | null,
    private readonly _permitted: () => boolean = browserPermits,
  ) {
    this._documents = new PushTokenDocuments(database);
  }

  async allowed(): Promise<boolean> {
    return this._permitted();
  }

  async token(): Promise<string | null> {
    this._token ??= `local-token-${++this._tokens}`;
    return this._token;
  }

  async deleteToken(): Promise<void> {
    this._token = null;
  }

  save(token: string, fitAlerts: boolean, lang: string, uid: string): Promise<void> {
    return this._documents.save(token, fitAlerts, lang, uid);
  }

  remove(token: string): Promise<void> {
    return this._documents.remove(token);
  }

  async openedAtLaunch(): Promise<PushMessage | null> {
    return this.launchMessage;
  }

  onTokenChange(listener: () => void): () => void {
    return listen(this._tokenChanges, listener);
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    return listen(this._opened, listener);
  }

  onArrived(listener: (message: PushMessage) => void): () => void {
    return listen(this._arrived, listener);
  }

  /** The messaging service hands out a new token. */
  refreshToken(): void {
    this._token = `local-token-${++this._tokens}`;
    for (const listener of [...this._tokenChanges]) listener();
  }

  /** A push comes while the app is open. */
  arrive(message: PushMessage): void {
    for (const listener of [...this._arrived]) listener(message);
  }

  /** A push shown by the phone while the app was in the background is tapped. */
  tap(message: PushMessage): void {
    for (const listener of [...this._opened]) listener(message);
  }
}
