// The notices behind the bell, computed afresh from requests, jobs and the business's approval
// every time they are asked for; only which of them the user has seen is kept, as their ids. Each
// id is built from the facts the notice tells, so a notice whose facts change comes back as new.
import {
  ban,
  calendarClearOutline,
  chatbubbleEllipsesOutline,
  checkmarkDoneCircleOutline,
  closeCircleOutline,
  documentTextOutline,
  hourglassOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import { isolated, tr } from "../l10n/translate";
import { errorText, log } from "../log";
import { NoticeTarget } from "../models/notice_target";
import { requestTimeLabel, type ServiceRequest } from "../models/service_request";
import type { PreferenceStore } from "../platform/preference_store";
import { readStoredJson } from "../platform/stored_json";
import { storedKeys } from "../platform/stored_keys";
import type { AppColorName } from "../theme/app_colors";
import type { BusinessProfileRepository } from "./business_profile_repository";
import { ChangeNotifier, type Listenable } from "./change_notifier";
import type { HeldDeclines } from "./held_declines";
import type { JobRepository } from "./job_repository";
import type { RequestRepository } from "./request_repository";
import { conversationTarget, corvaneCancelText, shortenedMessage } from "./notice_texts";
import type { UnreadMessages } from "./unread_messages";

export interface AppNotice {
  readonly id: string;
  readonly icon: string;
  readonly color: AppColorName;
  readonly title: string;
  readonly body: string;
  readonly meta: string;
  readonly target: NoticeTarget;
}

const dayMs = 86_400_000;
const keptIds = 200;

/** A time in ISO 8601 local form with milliseconds, as the approval notices' ids carry it. */
function localIso(time: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  const date = `${String(time.getFullYear()).padStart(4, "0")}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date}T${clock}.${String(time.getMilliseconds()).padStart(3, "0")}`;
}

export interface NoticeSources {
  readonly requests: RequestRepository;
  readonly jobs: JobRepository;
  readonly profiles: BusinessProfileRepository;
  readonly unread: UnreadMessages;
  /** A decline still held for its undo already counts as an answer: its request is no new one. */
  readonly heldDeclines: HeldDeclines;
}

/**
 * The notices as they stand now: customers' unread messages, job answers, new requests, cancellations and the marketplace's
 * decisions, then the business's approval. Notices inside the app always show; the alert switches
 * govern phone and push alerts only.
 */
export function currentNotices({
  requests,
  jobs,
  profiles,
  unread,
  heldDeclines,
}: NoticeSources): AppNotice[] {
  const now = new Date();
  const notices: AppNotice[] = [];
  // One notice per conversation, made new by each message: its id carries the newest one's time.
  for (const { requestId, customerName, newest } of unread.waiting) {
    const job = jobs.forRequest(requestId);
    notices.push({
      id: `message:${requestId}:${newest.sentAt?.getTime() ?? 0}`,
      icon: chatbubbleEllipsesOutline,
      color: "primary",
      title: tr("New message from {name}", { name: customerName }),
      body: shortenedMessage(newest.text),
      meta: job ? tr("Job #{id}", { id: job.id }) : requestTimeLabel(newest.sentAt ?? now, now),
      target: conversationTarget(requestId),
    });
  }
  for (const job of jobs.active) {
    const sent = job.sentForApprovalAt ? localIso(job.sentForApprovalAt) : "";
    const meta = tr("Job #{id}", { id: job.id });
    const target = new NoticeTarget({ kind: "job", id: job.id });
    if (job.approval === "approved") {
      notices.push({
        id: `approved:${job.id}:${sent}`,
        icon: thumbsUpOutline,
        color: "green",
        title: tr("Estimate approved: {vehicle}", { vehicle: job.vehicle }),
        body: tr("{customer} approved the estimate. You can begin the work.", { customer: job.customerName }),
        meta,
        target,
      });
    } else if (job.approval === "declined") {
      notices.push({
        id: `declined:${job.id}:${sent}`,
        icon: closeCircleOutline,
        color: "red",
        title: tr("Estimate declined: {vehicle}", { vehicle: job.vehicle }),
        body:
          job.customerResponse !== undefined
            ? `${isolated(job.customerName)}: "${isolated(job.customerResponse)}"`
            : tr("Update the estimate and send it again."),
        meta,
        target,
      });
    }
  }

  for (const request of heldDeclines.available) {
    notices.push({
      id: "request:" + request.id,
      icon: documentTextOutline,
      color: "amber",
      title: tr("New request: {vehicle}", { vehicle: request.vehicle }),
      body: `${isolated(request.customerName)} • ${isolated(request.service)}`,
      meta: requestTimeLabel(request.preferredTime, now),
      target: new NoticeTarget({ kind: "request", id: request.id }),
    });
  }

  const windowStart = now.getTime() - dayMs;
  const inWindow = (request: ServiceRequest) => request.preferredTime.getTime() >= windowStart;
  const requestsTarget = new NoticeTarget({ kind: "requests", id: null });
  for (const request of requests.cancelled) {
    if (!inWindow(request) || request.cancelledBy === "business") continue;
    const { vehicle, customerName: customer, service } = request;
    notices.push({
      id: "cancelled:" + request.id,
      icon: calendarClearOutline,
      color: "muted",
      ...(request.cancelledByCorvane
        ? { title: tr("Booking cancelled: {vehicle}", { vehicle }), body: corvaneCancelText(request) }
        : {
            title: tr("Request cancelled: {vehicle}", { vehicle }),
            body: tr("{customer} cancelled their request for {service}.", { customer, service }),
          }),
      meta: requestTimeLabel(request.preferredTime, now),
      target: requestsTarget,
    });
  }
  for (const request of [...requests.accepted, ...requests.declined]) {
    if (!request.answeredByCorvane || !inWindow(request)) continue;
    const accepted = request.status === "accepted";
    const reason = request.declineReason?.trim() ?? "";
    const job = accepted ? jobs.forRequest(request.id) : undefined;
    notices.push({
      id: `corvane:${request.id}:${request.status}`,
      icon: accepted ? checkmarkDoneCircleOutline : closeCircleOutline,
      color: accepted ? "blue" : "muted",
      title: accepted
        ? tr("Accepted by Corvane: {vehicle}", { vehicle: request.vehicle })
        : tr("Declined by Corvane: {vehicle}", { vehicle: request.vehicle }),
      body: accepted
        ? tr("Corvane accepted it for you. It is now in your jobs.")
        : reason === ""
          ? tr("Corvane declined it for you.")
          : reason,
      meta: requestTimeLabel(request.preferredTime, now),
      // Until its job is made, the request's details lead on to it.
      target: job
        ? new NoticeTarget({ kind: "job", id: job.id })
        : accepted
          ? new NoticeTarget({ kind: "request", id: request.id })
          : requestsTarget,
    });
  }

  const profile = profiles.profile;
  const refusal = profiles.refusal;
  const businessTarget = new NoticeTarget({ kind: "businessDetails", id: null });
  const waitingText = tr("Customers will see your business once Corvane approves it.");
  if (profile && refusal) {
    notices.push({
      id: `refused:${profile.id}:${refusal.status}:${refusal.reason}`,
      icon: ban,
      color: "red",
      title:
        refusal.status === "removed"
          ? tr("Corvane removed your approval")
          : tr("Your business was not approved"),
      body: refusal.reason !== "" ? refusal.reason : waitingText,
      meta: tr("From Corvane"),
      target: businessTarget,
    });
  } else if (profile && !profile.verified) {
    notices.push({
      id: "verify:" + profile.id,
      icon: hourglassOutline,
      color: "blue",
      title: tr("Your business is waiting for approval"),
      body: waitingText,
      meta: tr("From Corvane"),
      target: businessTarget,
    });
  }
  return notices;
}

const isListOfTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === "string");

/** Which notices the user has seen: their ids, most recently seen first, kept on the phone. */
export class NotificationInbox extends ChangeNotifier {
  private _seenIds: string[] = [];
  // The same ids, for asking about one: a burst brings thousands of notices at once.
  private _seen = new Set<string>();
  private _loaded = false;
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    super();
    this._store = store;
  }

  get seenIds(): readonly string[] {
    return this._seenIds;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * Reads the seen ids; never fails. Only a read that worked lets later visits write: a store that
   * cannot be read keeps its history, and this run remembers what is seen in memory only.
   */
  async load(): Promise<void> {
    // A value that cannot be decoded counts as nothing seen; the next visit writes over it.
    const { read, value: ids } = await readStoredJson(
      this._store,
      storedKeys.seenNotifications,
      isListOfTexts,
      "not a list of texts",
      "Could not read seen notifications: ",
    );
    if (!read) return;
    this._loaded = true;
    if (ids === undefined) return;
    // Anything seen before the read finished stays seen.
    const stored = new Set(ids);
    const earlier = this._seenIds.filter((id) => !stored.has(id));
    this._setSeen([...earlier, ...ids]);
    this.notifyListeners();
  }

  isSeen(id: string): boolean {
    return this._seen.has(id);
  }

  private _setSeen(ids: string[]): void {
    this._seenIds = ids;
    this._seen = new Set(ids);
  }

  /**
   * Puts the ids not seen yet at the front. At most 200 are kept, but never at the cost of one of
   * the given ids (the notices on screen now): dropping one would make it new again at once.
   */
  markSeen(ids: readonly string[]): void {
    const fresh = [...new Set(ids)].filter((id) => !this._seen.has(id));
    if (fresh.length === 0) return;
    const current = new Set(ids);
    this._setSeen([...fresh, ...this._seenIds].filter((id, index) => index < keptIds || current.has(id)));
    this.notifyListeners();
    void this._save();
  }

  private async _save(): Promise<void> {
    if (!this._loaded) return;
    try {
      await this._store.setString(storedKeys.seenNotifications, JSON.stringify(this._seenIds));
    } catch (error) {
      log("Could not save seen notifications: " + errorText(error));
    }
  }
}

/** Whether a notice of the moment has not been seen yet. */
export function hasUnseenNotices(inbox: NotificationInbox, sources: NoticeSources): boolean {
  return currentNotices(sources).some((notice) => !inbox.isSeen(notice.id));
}

/** What the notices are made of: whatever shows them or the bell's dot follows these. */
export function noticeSources(
  inbox: NotificationInbox,
  { requests, jobs, profiles, unread, heldDeclines }: NoticeSources,
): Listenable[] {
  return [inbox, requests, jobs, profiles, unread, heldDeclines];
}
