// Phone alerts as the phone's own local notifications. On Android each alert goes to one of three
// channels, made (or renamed into the current language) before it is used: Android drops a
// notification posted to a channel that does not exist, without a word. Browsers have no channels.
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { appLanguageCode } from "../l10n/translate";
import { errorText, log } from "../log";
import { OnceEach } from "./once_each";
import {
  actionTypeOf,
  channelOf,
  alertActionTypes,
  type AlertChannel,
  type AlertExtras,
  type PhoneAlerts,
} from "./phone_alerts";

const smallIcon = "ic_stat_notify";
/** Android's IMPORTANCE_HIGH: the alert shows on top of the screen and makes its sound. */
const highImportance = 4;

export class DevicePhoneAlerts implements PhoneAlerts {
  // Each channel's last making, with the language its name was made in.
  private readonly _made = new Map<AlertChannel, { language: string; making: Promise<void> }>();
  // The language the alerts' buttons were last registered in, with that registration.
  private _actionsMade: { language: string; making: Promise<void> } | null = null;
  // Each post carries a mark of its own, so a tap that reaches the app twice opens once, while a
  // later alert under the same notification id is still a new tap.
  private readonly _taps = new OnceEach();
  private readonly _run = Date.now().toString(36);
  private _posts = 0;

  constructor(private readonly _hasChannels: boolean = Capacitor.getPlatform() === "android") {}

  /**
   * Every tap on one of the app's notifications reaches `onTap` with its payload. Android keeps the
   * tap that launched the app until this listener is added, so that tap arrives here too; it hands
   * the launching tap over again when the app's screen is made anew, and that repeat is left out.
   */
  async start(
    onTap: (payload: string | undefined) => void,
    onAccept: (payload: string | undefined) => void = onTap,
  ): Promise<void> {
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as { payload?: unknown; post?: unknown } | undefined;
      const accept = action.actionId === "accept";
      const post = typeof extra?.post === "string" ? extra.post : null;
      // An "Accept" is another act than a tap on the same alert ("open" and a tap are one).
      if (!this._taps.first(post !== null && accept ? post + ":accept" : post)) return;
      const payload = typeof extra?.payload === "string" ? extra.payload : undefined;
      (accept ? onAccept : onTap)(payload);
    });
    await this._channel("bookings");
  }

  async askPermission(): Promise<void> {
    try {
      await LocalNotifications.requestPermissions();
    } catch (error) {
      log("Could not ask for the notification permission: " + errorText(error));
    }
  }

  async show(
    title: string,
    body: string,
    channel: AlertChannel,
    id: number,
    payload: string,
    { group, actions }: AlertExtras = {},
  ): Promise<void> {
    // Groups are Android's; a browser shows each notification apart.
    if (group?.inGroupOnly && !this._hasChannels) return;
    await this._channel(channel);
    if (actions) await this._actionTypes();
    const grouping = group && this._hasChannels ? { group: group.id, groupSummary: group.summary } : {};
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: channelOf(channel).id,
          smallIcon,
          ...(actions ? { actionTypeId: actionTypeOf(actions).id } : {}),
          extra: { payload, post: `${this._run}-${++this._posts}` },
          ...grouping,
        },
      ],
    });
  }

  /** The buttons of every action type, registered (again) in the current language; browsers show none. */
  private _actionTypes(): Promise<void> {
    if (!this._hasChannels) return Promise.resolve();
    const language = appLanguageCode();
    if (this._actionsMade?.language === language) return this._actionsMade.making;
    const making = LocalNotifications.registerActionTypes({ types: alertActionTypes.map(actionTypeOf) });
    const made = { language, making };
    this._actionsMade = made;
    // A failed attempt is tried again at the next alert.
    making.catch(() => {
      if (this._actionsMade === made) this._actionsMade = null;
    });
    return making;
  }

  private _channel(channel: AlertChannel): Promise<void> {
    if (!this._hasChannels) return Promise.resolve();
    const language = appLanguageCode();
    const made = this._made.get(channel);
    if (made?.language === language) return made.making;
    const { id, name, description } = channelOf(channel);
    const making = LocalNotifications.createChannel({ id, name, description, importance: highImportance });
    this._made.set(channel, { language, making });
    // A failed attempt is tried again at the next alert.
    making.catch(() => this._made.delete(channel));
    return making;
  }
}
