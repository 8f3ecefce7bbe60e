// Where a notice, phone alert or push message leads. Inside a phone notification it travels as
// the payload text "kind:id".
import { memberNamed } from "./enum_member";
import { recordOf } from "./record";

// "messages" names a request whose conversation opens; "acceptRequest" one that the "Accept" of its
// phone alert accepts; "jobs" the Jobs tab.
export const noticeKinds = [
  "request",
  "job",
  "requests",
  "businessDetails",
  "fitCheck",
  "jobs",
  "messages",
  "acceptRequest",
] as const;
export type NoticeKind = (typeof noticeKinds)[number];

/** The places the home screen opens. */
export const homeTargets = ["requests", "activeJobs", "completedJobs", "clients", "business"] as const;
export type HomeTarget = (typeof homeTargets)[number];

export interface NoticeTargetFields {
  readonly kind: NoticeKind;
  /** Null when the kind names a place rather than one thing, such as "requests". */
  readonly id: string | null;
}

export class NoticeTarget extends recordOf<NoticeTargetFields>() {
  equals(other: NoticeTarget | null | undefined): boolean {
    return other != null && other.kind === this.kind && other.id === this.id;
  }

  /** A key that combines kind and id, for maps and sets. */
  get hash(): string {
    return this.toPayload();
  }

  toPayload(): string {
    return `${this.kind}:${this.id ?? ""}`;
  }

  /** None for no text, a text without a colon, or a kind name that is not one of ours (letter case counts). */
  static fromPayload(payload: string | null | undefined): NoticeTarget | null {
    // Payloads come from outside (notification extras, push data): anything but a text opens nothing.
    if (typeof payload !== "string") return null;
    const colon = payload.indexOf(":");
    if (colon < 0) return null;
    const name = payload.slice(0, colon);
    const kind = memberNamed<NoticeKind | "">(noticeKinds, name, "");
    if (kind === "") return null;
    const id = payload.slice(colon + 1);
    return new NoticeTarget({ kind, id: id === "" ? null : id });
  }
}
