// The changes made on this phone that the database has not yet confirmed, and whether the phone is
// offline, for the shell's waiting line and the question before logging out. Start-up hands it the
// database and the connection of an online run; offline there is no database, and nothing waits.
import type { Live } from "../platform/live_value";
import { ChangeNotifier } from "./change_notifier";

export class PendingChanges extends ChangeNotifier {
  private static _instance: PendingChanges | null = null;
  static get instance(): PendingChanges {
    PendingChanges._instance ??= new PendingChanges();
    return PendingChanges._instance;
  }

  private _writes: Live<number> | null = null;
  private _connected: Live<boolean> | null = null;
  private _stop: () => void = () => {};

  /** Follows the database's unconfirmed writes and the phone's connection from now on. */
  follow(writes: Live<number>, connected: Live<boolean>): void {
    this._stop();
    this._writes = writes;
    this._connected = connected;
    const changed = () => this.notifyListeners();
    const stops = [writes.subscribe(changed), connected.subscribe(changed)];
    this._stop = () => stops.forEach((stop) => stop());
    this.notifyListeners();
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
