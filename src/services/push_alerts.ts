// Push alerts: keeps this phone's registration document for push messages up to date with the
// signed-in business, its language and its alert switches, and turns a push that is tapped, or
// that arrives while the app is open, into navigation or a phone alert. Every synchronisation runs
// after the one before it has settled, so one phone never has two documents written at once.
// Offline there is no backend and nothing happens.
import { errorText, log } from "../log";
import { NoticeTarget } from "../models/notice_target";
import type { AppLinks } from "./app_links";
import type { AppSettings } from "./app_settings";
import type { JobRepository } from "./job_repository";
import type { LanguageController } from "./language_controller";
import { OnceEach } from "../platform/once_each";
import { alertId, type PhoneAlerts } from "../platform/phone_alerts";
import { PushRegistration } from "./push_registration";
import type { RequestRepository } from "./request_repository";
import { timeLimited } from "./time_limit";
import { conversationTarget } from "./notice_texts";
import { PushStillRegistered } from "./push_registration";

/** A push message's data, every entry as a text. */
export type PushData = Readonly<Record<string, string>>;

export interface PushMessage {
  /** The messaging service's id of the message: a tap reported twice carries the same one. */
  readonly id: string | null;
  readonly title: string;
  readonly body: string;
  readonly data: PushData;
}

/** How the phone's push messaging is reached, and where its registration document is kept. */
export interface PushBackend {
  /** Whether notifications are permitted; never asks. */
  allowed(): Promise<boolean>;
  /** The current push token, or null. */
  token(): Promise<string | null>;
  /** The phone stops getting pushes under its token; a later `token()` makes a new one. */
  deleteToken(): Promise<void>;
  save(token: string, fitAlerts: boolean, lang: string, uid: string): Promise<void>;
  remove(token: string): Promise<void>;
  /** The push whose tap started the app from closed, when the messaging service reports it apart. */
  openedAtLaunch(): Promise<PushMessage | null>;
  /** Each listener is told until the returned function is called. */
  onTokenChange(listener: () => void): () => void;
  /** Pushes tapped while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** Pushes that arrive while the app is in the foreground: the phone shows nothing for them. */
  onArrived(listener: (message: PushMessage) => void): () => void;
}

/** Every data entry as a text; a value that is not one is turned into its text form. */
export function pushDataOf(raw: unknown): PushData {
  if (typeof raw !== "object" || raw === null) return {};
  return Object.fromEntries(
    Object.entries(raw).map(([key, value]) => [
      key,
      typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value),
    ]),
  );
}

/** Each token request and database step gives up after this long. */
export const pushStepMs = 6_000;
/** Opening a tapped push waits at most this long for its request to arrive. */
export const openWaitMs = 15_000;

const requestsTarget = new NoticeTarget({ kind: "requests", id: null });

export interface PushAlertsCollaborators {
  /** The phone's push messaging; none offline, where push alerts do nothing. */
  readonly backend: PushBackend | null;
  readonly settings: AppSettings;
  readonly language: LanguageController;
  readonly requests: RequestRepository;
  readonly jobs: JobRepository;
  readonly links: AppLinks;
  readonly alerts: PhoneAlerts;
}

export class PushAlerts {
  private readonly _backend: PushBackend | null;
  private _subscriptions: (() => void)[] = [];
  private _businessId: string | null = null;
  private _saved: PushRegistration | null = null;
  private _savedToken: string | null = null;
  /** The token whose document was last written and not since deleted: pushes come under it. */
  private _writtenToken: string | null = null;
  /** Whether a token was handed out in this run, so sign-out deletes it. */
  private _tokenInUse = false;
  private _queue: Promise<void> = Promise.resolve();
  private _opened = new OnceEach();
  private _arrived = new OnceEach();
  private readonly _settings: AppSettings;
  private readonly _language: LanguageController;
  private readonly _requests: RequestRepository;
  private readonly _jobs: JobRepository;
  private readonly _links: AppLinks;
  private readonly _alerts: PhoneAlerts;

  constructor({ backend, settings, language, requests, jobs, links, alerts }: PushAlertsCollaborators) {
    this._backend = backend;
    this._settings = settings;
    this._language = language;
    this._requests = requests;
    this._jobs = jobs;
    this._links = links;
    this._alerts = alerts;
  }

  /** A document stands for this phone: a push, not a local alert, reaches it in the background. */
  get registered(): boolean {
    return this._savedToken !== null && this._savedToken === this._writtenToken;
  }

  get businessId(): string | null {
    return this._businessId;
  }

  /** Starts (or starts over) on the backend: follows the settings, the language, token refreshes and pushes. */
  async start(): Promise<void> {
    this.reset();
    const backend = this._backend;
    if (!backend) return;
    const sync = () => void this.sync();
    this._subscriptions = [
      this._language.addListener(sync),
      this._settings.addListener(sync),
      backend.onTokenChange(sync),
      backend.onOpened((message) => this._openOnce(message)),
      backend.onArrived((message) => {
        if (this._arrived.first(message.id)) this.arrivedWhileOpen(message.title, message.body, message.data);
      }),
    ];
    try {
      const launch = await backend.openedAtLaunch();
      if (launch) this._openOnce(launch);
    } catch (error) {
      log("Could not read the push that started the app: " + errorText(error));
    }
  }

  /** Drops the subscriptions and forgets everything; the registration document stays as it is. */
  reset(): void {
    for (const stop of this._subscriptions) stop();
    this._subscriptions = [];
    this._businessId = null;
    this._saved = null;
    this._savedToken = null;
    this._writtenToken = null;
    this._tokenInUse = false;
    this._queue = Promise.resolve();
    this._opened = new OnceEach();
    this._arrived = new OnceEach();
  }

  /** The signed-in business is connected online: the phone is registered for it. */
  connect(businessId: string): Promise<void> {
    this._businessId = businessId;
    return this.sync();
  }

  /**
   * The business signs out: its document is deleted and the push token with it. Fails with
   * `PushStillRegistered` when either could not be done in time; a later synchronisation tries
   * the document again.
   */
  async disconnect(): Promise<void> {
    this._businessId = null;
    await this.sync();
    const backend = this._backend;
    if (!backend) return;
    let tokenKept = false;
    if (this._tokenInUse) {
      try {
        await timeLimited(backend.deleteToken(), pushStepMs, "Deleting the push token");
        this._tokenInUse = false;
      } catch (error) {
        log("Could not delete the push token: " + errorText(error));
        tokenKept = true;
      }
    }
    if (this._savedToken !== null) throw new PushStillRegistered("The alert address is still stored");
    if (tokenKept) throw new PushStillRegistered("The push token is still valid");
  }

  /** Queues a synchronisation after the ones asked before, whatever their outcome; resolves when it has run. */
  sync(): Promise<void> {
    if (!this._backend) return Promise.resolve();
    const step = this._queue.then(
      () => this._syncNow(),
      () => this._syncNow(),
    );
    this._queue = step;
    return step;
  }

  private async _syncNow(): Promise<void> {
    const backend = this._backend;
    if (!backend) return;
    const businessId = this._businessId;
    const { requestAlerts, jobAlerts } = this._settings;
    const wanted = businessId !== null && (requestAlerts || jobAlerts);
    // Any failure leaves the fields as the last finished step made them: the next trigger tries again.
    try {
      let token: string | null = null;
      if (wanted && (await timeLimited(backend.allowed(), pushStepMs, "The notification permission"))) {
        token = (await timeLimited(backend.token(), pushStepMs, "The push token")) || null;
        if (token) this._tokenInUse = true;
      }
      const registration =
        token !== null && businessId !== null
          ? new PushRegistration({
              token,
              businessId,
              lang: this._language.language.code,
              fitAlerts: requestAlerts,
            })
          : null;
      const sameRegistration =
        registration === null ? this._saved === null : registration.equals(this._saved);
      if (sameRegistration && this._savedToken === (registration?.token ?? null)) return;
      if (this._savedToken !== null && this._savedToken !== registration?.token) {
        await timeLimited(backend.remove(this._savedToken), pushStepMs, "Deleting the alert address");
        this._savedToken = null;
        this._saved = null;
        this._writtenToken = null;
      }
      if (registration) {
        this._savedToken = registration.token;
        this._saved = null;
        await timeLimited(
          backend.save(
            registration.token,
            registration.fitAlerts,
            registration.lang,
            registration.businessId,
          ),
          pushStepMs,
          "Writing the alert address",
        );
        this._saved = registration;
        this._writtenToken = registration.token;
      }
    } catch (error) {
      log("Could not update the alert address: " + errorText(error));
    }
  }

  /** A tap reported twice (at launch and kept for the listener) opens its target once. */
  private _openOnce(message: PushMessage): void {
    if (this._opened.first(message.id)) void this.openFrom(message.data);
  }

  /**
   * Opens what a tapped push names. A request is waited for (at most 15 seconds) until the
   * business's list holds it; one it never holds is not opened: the requests list is.
   */
  async openFrom(data: PushData): Promise<void> {
    const id = data.requestId ?? "";
    if (id === "") return;
    if (data.kind === "fitCheck") {
      if (this._forThisBusiness(data)) this._links.open(new NoticeTarget({ kind: "fitCheck", id }));
      return;
    }
    await this._whenKnown(id);
    if (!this._forThisBusiness(data)) return;
    const target = this._requestTarget(id, data.kind);
    if (!target)
      log("Opened the requests list for a push about a request this business does not hold: " + id);
    this._links.open(target ?? requestsTarget);
  }

  /** The operating system shows nothing for a push that comes while the app is open: the app decides. */
  arrivedWhileOpen(title: string, body: string, data: PushData): void {
    const id = data.requestId ?? "";
    const kind = data.kind ?? "";
    if (id === "" || title === "" || this._businessId === null || !this._forThisBusiness(data)) return;
    const { requestAlerts, jobAlerts } = this._settings;
    let target: NoticeTarget | null;
    if (kind === "fitCheck") {
      if (!requestAlerts) return;
      target = new NoticeTarget({ kind: "fitCheck", id });
    } else {
      if ((kind !== "message" && kind !== "timeAgreed") || !jobAlerts) return;
      target = this._requestTarget(id, kind);
      if (!target) {
        log("Ignored a push about a request this business does not hold: " + id);
        return;
      }
    }
    this._alerts
      .show(title, body, "bookings", alertId(`${kind}:${id}`), target.toPayload())
      .catch((error: unknown) => log("Could not show an alert: " + errorText(error)));
  }

  /** False, and logged, when the push names a business other than the connected one. */
  private _forThisBusiness(data: PushData): boolean {
    const named = data.uid || data.businessId;
    if (!named || named === this._businessId) return true;
    log("Ignored a push meant for another business: " + (data.requestId ?? ""));
    return false;
  }

  /**
   * While the connected business's list holds the request: for a message about a job, its
   * conversation; else the request's job, else the request (which has no conversation yet).
   */
  private _requestTarget(requestId: string, kind: string | undefined): NoticeTarget | null {
    if (!this._requests.isLive(requestId)) return null;
    const job = this._jobs.forRequest(requestId);
    if (job && kind === "message") return conversationTarget(requestId);
    return job
      ? new NoticeTarget({ kind: "job", id: job.id })
      : new NoticeTarget({ kind: "request", id: requestId });
  }

  private _whenKnown(requestId: string): Promise<void> {
    const requests = this._requests;
    if (requests.isLive(requestId)) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, openWaitMs);
      const stop = requests.addListener(() => {
        if (requests.isLive(requestId)) done();
      });
    });
  }
}
