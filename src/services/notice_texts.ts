// The texts and targets that a phone alert and the bell's notice of the same event share: the
// notices are kept with the phone's own services, the alerts come with the signed-in business's.
import { tr } from "../l10n/translate";
import { NoticeTarget } from "../models/notice_target";
import type { ServiceRequest } from "../models/service_request";

/** The body of a booking the marketplace cancelled. */
export function corvaneCancelText(request: ServiceRequest): string {
  const reason = request.cancelReason?.trim() ?? "";
  return reason === ""
    ? tr("Corvane cancelled this booking.")
    : tr("Corvane cancelled this booking: {reason}", { reason });
}

/** The longest message text an alert or a notice shows before it is cut short. */
export const shownMessageLength = 80;

/** The text cut to `shownMessageLength` characters with an ellipsis, its line breaks made blanks. */
export function shortenedMessage(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const letters = [...flat];
  return letters.length <= shownMessageLength
    ? flat
    : letters
        .slice(0, shownMessageLength - 1)
        .join("")
        .trimEnd() + "…";
}

/** Where a tap on a new message's alert or notice leads: the request's conversation. */
export function conversationTarget(requestId: string): NoticeTarget {
  return new NoticeTarget({ kind: "messages", id: requestId });
}
