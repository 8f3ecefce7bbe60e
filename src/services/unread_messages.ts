// The customers' messages the business has not read yet. While a job made from a request is active
// and its request is live, its conversation is followed (so the listeners grow with the active jobs
// only); a customer message newer than the conversation's read mark counts as unread until the
// conversation is opened. A message that arrives while the app runs is also a phone alert, under
// the job-updates switch, unless the push service alerts the phone instead.
import { tr } from "../l10n/translate";
import { errorText, log } from "../log";
import type { RequestMessage } from "../models/service_request";
import { alertId, type PhoneAlerts } from "../platform/phone_alerts";
import type { AppSettings } from "./app_settings";
import { ChangeNotifier } from "./change_notifier";
import { conversationTarget, shortenedMessage } from "./notice_texts";
import type { JobRepository } from "./job_repository";
import type { ReadMarks } from "./read_marks";
import type { RequestRepository } from "./request_repository";

export interface UnreadMessagesCollaborators {
  readonly requests: RequestRepository;
  readonly jobs: JobRepository;
  readonly marks: ReadMarks;
  readonly settings: AppSettings;
  readonly alerts: PhoneAlerts;
  /** Whether push alerts reach this phone, so that a local alert in the background would come twice. */
  readonly pushRegistered: () => boolean;
  readonly inForeground: () => boolean;
}

interface Conversation {
  readonly account: string;
  readonly customerName: string;
  stop: () => void;
  /** The customer's messages with a server time, oldest first; none before the first list. */
  customer: readonly RequestMessage[] | null;
  unread: readonly RequestMessage[];
}

const timeOf = (message: RequestMessage | undefined): number => message?.sentAt?.getTime() ?? 0;

export class UnreadMessages extends ChangeNotifier {
  private readonly _conversations = new Map<string, Conversation>();
  // How many screens show each conversation: what they show counts as read.
  private readonly _reading = new Map<string, number>();
  private readonly _requests: RequestRepository;
  private readonly _jobs: JobRepository;
  private readonly _marks: ReadMarks;
  private readonly _settings: AppSettings;
  private readonly _alerts: PhoneAlerts;
  private readonly _pushRegistered: () => boolean;
  private readonly _inForeground: () => boolean;

  constructor({
    requests,
    jobs,
    marks,
    settings,
    alerts,
    pushRegistered,
    inForeground,
  }: UnreadMessagesCollaborators) {
    super();
    this._requests = requests;
    this._jobs = jobs;
    this._marks = marks;
    this._settings = settings;
    this._alerts = alerts;
    this._pushRegistered = pushRegistered;
    this._inForeground = inForeground;
    requests.addListener(() => this._follow());
    jobs.addListener(() => this._follow());
  }

  /** How many of the customer's messages in this request's conversation are not read yet. */
  count(requestId: string | undefined): number {
    return requestId === undefined ? 0 : (this._conversations.get(requestId)?.unread.length ?? 0);
  }

  /** The requests whose conversations hold unread messages, with the customer's name. */
  get waiting(): {
    readonly requestId: string;
    readonly customerName: string;
    readonly newest: RequestMessage;
  }[] {
    return [...this._conversations].flatMap(([requestId, { customerName, unread }]) => {
      const newest = unread.at(-1);
      return newest ? [{ requestId, customerName, newest }] : [];
    });
  }

  /**
   * What a screen has shown of a conversation counts as read, even before this conversation's own
   * list brings it: the two follow the messages apart, and the screen may be left in between.
   */
  shown(requestId: string, messages: readonly RequestMessage[]): void {
    const conversation = this._conversations.get(requestId);
    const account = conversation?.account ?? this._requests.businessId;
    const newest = messages.filter((message) => !message.fromBusiness && message.sentAt !== undefined).at(-1);
    if (account === undefined || newest === undefined) return;
    this._marks.markRead(account, requestId, timeOf(newest));
    if (!conversation) return;
    const had = conversation.unread.length;
    this._countUnread(requestId, conversation);
    if (had !== conversation.unread.length) this.notifyListeners();
  }

  /** A screen shows this conversation until the returned function is called: all of it counts as read. */
  reading(requestId: string): () => void {
    this._reading.set(requestId, (this._reading.get(requestId) ?? 0) + 1);
    this._markRead(requestId);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      const left = (this._reading.get(requestId) ?? 1) - 1;
      if (left > 0) this._reading.set(requestId, left);
      else this._reading.delete(requestId);
    };
  }

  /** Starts following the conversations of the live active jobs and stops the others. */
  private _follow(): void {
    const account = this._requests.businessId;
    const wanted = new Map<string, string>();
    if (account !== undefined)
      for (const job of this._jobs.active)
        if (job.requestId !== undefined && this._requests.isLive(job.requestId))
          wanted.set(job.requestId, job.customerName);
    let changed = false;
    for (const [requestId, conversation] of this._conversations) {
      if (wanted.has(requestId) && conversation.account === account) continue;
      conversation.stop();
      this._conversations.delete(requestId);
      changed ||= conversation.unread.length > 0;
    }
    if (account !== undefined)
      for (const [requestId, customerName] of wanted)
        if (!this._conversations.has(requestId)) this._start(account, requestId, customerName);
    if (changed) this.notifyListeners();
  }

  private _start(account: string, requestId: string, customerName: string): void {
    const conversation: Conversation = { account, customerName, stop: () => {}, customer: null, unread: [] };
    this._conversations.set(requestId, conversation);
    const stop = this._requests.messages(requestId).listen(
      (list) => {
        if (this._conversations.get(requestId) === conversation) this._receive(requestId, conversation, list);
      },
      (error) => log("Could not follow the messages: " + errorText(error)),
    );
    conversation.stop = stop;
  }

  private _receive(requestId: string, conversation: Conversation, list: readonly RequestMessage[]): void {
    const before = conversation.customer;
    const unreadBefore = conversation.unread;
    // Stamped messages come oldest first (the request source sorts them), so the last is the newest.
    const customer = list.filter((message) => !message.fromBusiness && message.sentAt !== undefined);
    conversation.customer = customer;
    if (this._reading.has(requestId)) this._markRead(requestId);
    else this._countUnread(requestId, conversation);
    const newest = customer.at(-1);
    // The first list is what was there already: only later ones bring news to alert.
    const news = before !== null && newest !== undefined && timeOf(newest) > timeOf(before.at(-1));
    if (news && conversation.unread.length > 0) this._alert(requestId, conversation.customerName, newest);
    if (unreadBefore.length > 0 || conversation.unread.length > 0) this.notifyListeners();
  }

  private _countUnread(requestId: string, conversation: Conversation): void {
    const mark = this._marks.readUntil(conversation.account, requestId) ?? -Infinity;
    conversation.unread = (conversation.customer ?? []).filter((message) => timeOf(message) > mark);
  }

  private _markRead(requestId: string): void {
    const conversation = this._conversations.get(requestId);
    const newest = conversation?.customer?.at(-1);
    if (!conversation || !newest) return;
    this._marks.markRead(conversation.account, requestId, timeOf(newest));
    const had = conversation.unread.length;
    this._countUnread(requestId, conversation);
    if (had > 0) this.notifyListeners();
  }

  /** In the background a registered phone gets the push instead. */
  private _alert(requestId: string, customerName: string, message: RequestMessage): void {
    if (!this._settings.jobAlerts || (this._pushRegistered() && !this._inForeground())) return;
    // The same id as the push of a message (push_alerts.ts), so the phone shows one alert per conversation.
    this._alerts
      .show(
        tr("New message from {name}", { name: customerName }),
        shortenedMessage(message.text),
        "bookings",
        alertId("message:" + requestId),
        conversationTarget(requestId).toPayload(),
      )
      .catch((error: unknown) => log("Could not show an alert: " + errorText(error)));
  }
}
