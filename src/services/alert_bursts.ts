// Many alerts of one kind in one change of the request list (a phone back online after a morning
// without signal, an area the marketplace routed anew) become one summary alert, so the phone is
// neither flooded nor left to shed them (Android drops an app's alerts beyond five a second and
// shows at most 50 of one app, without a word). Up to three keep their own alerts. On Android the
// alerts of each such kind form one group: a summary stands over the first three of its alerts
// (Android regroups a summary posted without any), which a phone without groups leaves out.
import { trCount, type CountedTextKey } from "../l10n/translate";
import { NoticeTarget } from "../models/notice_target";
import type { AlertActionType, AlertChannel, AlertGroup } from "../platform/phone_alerts";

/** More alerts of one kind than this in one change become a summary. */
export const ownAlertsAtMost = 3;

/** The kinds of alert that can arrive in bulk. */
export type BurstKind = "newRequests" | "corvaneCancellations" | "estimateAnswers";

export interface PhoneAlert {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  readonly channel: AlertChannel;
  readonly target: NoticeTarget;
  /** The buttons it carries beside its tap. */
  readonly actions?: AlertActionType;
  /** The bulk kind it belongs to, with what it is about (a vehicle) for the summary's body. */
  readonly burst?: { readonly kind: BurstKind; readonly subject: string };
}

/** An alert as it is posted: in its kind's group on Android, where it has one. */
export interface PostedAlert extends Omit<PhoneAlert, "burst"> {
  readonly group?: AlertGroup;
}

interface SummaryLook {
  readonly title: CountedTextKey;
  readonly group: string;
  readonly channel: AlertChannel;
  readonly target: NoticeTarget;
}

const summaryLooks: Readonly<Record<BurstKind, SummaryLook>> = {
  newRequests: {
    title: "{count} new request|{count} new requests",
    group: "new_requests",
    channel: "newRequests",
    target: new NoticeTarget({ kind: "requests", id: null }),
  },
  corvaneCancellations: {
    title: "Corvane cancelled {count} request|Corvane cancelled {count} requests",
    group: "corvane_cancellations",
    channel: "requestUpdates",
    target: new NoticeTarget({ kind: "requests", id: null }),
  },
  estimateAnswers: {
    title: "{count} estimate answered|{count} estimates answered",
    group: "estimate_answers",
    channel: "requestUpdates",
    target: new NoticeTarget({ kind: "jobs", id: null }),
  },
};

/** The alerts a summary stands over on Android, and names in its body; the rest are left to the list it opens. */
const underSummary = 3;

function summaryOf(kind: BurstKind, alerts: readonly PhoneAlert[]): PostedAlert {
  const look = summaryLooks[kind];
  const subjects = alerts.slice(0, underSummary).map((alert) => alert.burst?.subject ?? "");
  return {
    // One key per kind: a later burst replaces the summary on the phone rather than adding another.
    key: "summary:" + kind,
    title: trCount(look.title, alerts.length),
    body: subjects.join(", ") + (alerts.length > underSummary ? ", …" : ""),
    channel: look.channel,
    target: look.target,
    group: { id: look.group, summary: true },
  };
}

/**
 * The alerts of one change as they are posted, in their order: each bulk kind with more than three
 * alerts gives its first three, shown inside its group only, and then its summary; the others stay
 * as they are.
 */
export function inBursts(alerts: readonly PhoneAlert[]): PostedAlert[] {
  const byKind = new Map<BurstKind, PhoneAlert[]>();
  for (const alert of alerts) {
    const kind = alert.burst?.kind;
    if (kind === undefined) continue;
    const same = byKind.get(kind);
    if (same) same.push(alert);
    else byKind.set(kind, [alert]);
  }
  const posted: PostedAlert[] = [];
  const seen = new Map<BurstKind, number>();
  for (const { burst, ...alert } of alerts) {
    if (burst === undefined) {
      posted.push(alert);
      continue;
    }
    const same = byKind.get(burst.kind) ?? [];
    const group = summaryLooks[burst.kind].group;
    const place = seen.get(burst.kind) ?? 0;
    seen.set(burst.kind, place + 1);
    if (same.length <= ownAlertsAtMost) posted.push({ ...alert, group: { id: group, summary: false } });
    else if (place < underSummary) {
      posted.push({ ...alert, group: { id: group, summary: false, inGroupOnly: true } });
      if (place === underSummary - 1) posted.push(summaryOf(burst.kind, same));
    }
  }
  return posted;
}
