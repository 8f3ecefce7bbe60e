// The port of local phone notifications about requests and jobs: the channels an alert goes to and
// the notification id of an alert. The phone's own is platform/device_phone_alerts.ts.
import { tr, type AppTextKey } from "../l10n/translate";

export const alertChannels = ["newRequests", "requestUpdates", "bookings"] as const;
export type AlertChannel = (typeof alertChannels)[number];

interface ChannelLook {
  readonly id: string;
  readonly name: AppTextKey;
  readonly description: AppTextKey;
}

const channelLooks: Readonly<Record<AlertChannel, ChannelLook>> = {
  newRequests: { id: "new_requests", name: "New requests", description: "When a customer sends a request" },
  requestUpdates: {
    id: "request_updates",
    name: "Request updates",
    description: "When a customer cancels a request",
  },
  bookings: {
    id: "bookings",
    name: "Bookings",
    description: "Alerts from Corvane about your requests and jobs",
  },
};

/** The phone's channel id, with its name and description in the current language. */
export function channelOf(channel: AlertChannel): { id: string; name: string; description: string } {
  const look = channelLooks[channel];
  return { id: look.id, name: tr(look.name), description: tr(look.description) };
}

/** The group an alert is shown in on Android, and whether it is that group's summary. */
export interface AlertGroup {
  readonly id: string;
  readonly summary: boolean;
  /** Shown only inside its group, under the summary: a phone without groups leaves it out. */
  readonly inGroupOnly?: boolean;
}

/** The buttons an alert can carry beside its tap: a new request's "Accept" and "Open". */
export const alertActionTypes = ["newRequest"] as const;
export type AlertActionType = (typeof alertActionTypes)[number];

/** What the buttons of an action type do: "accept" accepts the alert's request, "open" opens it as a tap does. */
export type AlertAction = "accept" | "open";

const actionTypeLooks: Readonly<
  Record<AlertActionType, { id: string; actions: readonly { id: AlertAction; title: AppTextKey }[] }>
> = {
  newRequest: {
    id: "new_request",
    actions: [
      { id: "accept", title: "Accept" },
      { id: "open", title: "Open" },
    ],
  },
};

/** The phone's action type id of an alert's buttons, with their titles in the current language. */
export function actionTypeOf(type: AlertActionType): {
  id: string;
  actions: { id: AlertAction; title: string }[];
} {
  const look = actionTypeLooks[type];
  return { id: look.id, actions: look.actions.map(({ id, title }) => ({ id, title: tr(title) })) };
}

/** What an alert may carry beyond its text: its group on Android, and its buttons. */
export interface AlertExtras {
  readonly group?: AlertGroup;
  readonly actions?: AlertActionType;
}

export interface PhoneAlerts {
  /** Asks the phone for permission to show notifications; resolves once it has been answered. */
  askPermission(): Promise<void>;
  /**
   * Posts one notification; a later one with the same id replaces it. The payload comes back on a
   * tap, and on a press of one of the buttons of its action type, when given. Android shows the
   * alerts of one group together, under its summary.
   */
  show(
    title: string,
    body: string,
    channel: AlertChannel,
    id: number,
    payload: string,
    extras?: AlertExtras,
  ): Promise<void>;
}

/**
 * The notification id of an alert key: the same key always gives the same non-negative 31-bit
 * integer (FNV-1a over the UTF-16 units), so an alert raised again replaces the one on the phone.
 */
export function alertId(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}
