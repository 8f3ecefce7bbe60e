// The changes made on this phone that the database has not yet confirmed, and whether the phone is
// offline, for the shell's waiting line and the question before logging out. Start-up hands it the
// database and the connection of an online run; offline there is no database, and nothing waits.
import type { Live } from "../platform/live_value";
import { ChangeNotifier } from "./change_notifier";

export class PendingChanges extends ChangeNotifier {
  private readonly _writes: Live<number> | null;
  private readonly _connected: Live<boolean> | null;

  /** Follows the database's unconfirmed writes and the phone's connection, in an online run. */
  constructor(online: { readonly writes: Live<number>; readonly connected: Live<boolean> } | null) {
    super();
    this._writes = online?.writes ?? null;
    this._connected = online?.connected ?? null;
    if (!online) return;
    // Followed for the whole run: the services live as long as the app.
    const changed = () => this.notifyListeners();
    online.writes.subscribe(changed);
    online.connected.subscribe(changed);
  }

  /** The app's writes that the database has not yet confirmed. */
  get count(): number {
    return this._writes?.value ?? 0;
  }

  get offline(): boolean {
    return this._connected ? !this._connected.value : false;
  }

  /** The changes to show as waiting: the unconfirmed writes while the phone is offline, otherwise none. */
  get waiting(): number {
    return this.offline ? this.count : 0;
  }
}
