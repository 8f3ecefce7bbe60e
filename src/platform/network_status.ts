// Whether the phone has a network connection, from the platform's network plugin (in a browser:
// the page's online and offline events). The in-memory twin is set by its owner: tests, and the
// local marketplace, where held writes stand for a phone without a network.
import { Network } from "@capacitor/network";
import { errorText, log } from "../log";
import { LiveValue, type Live } from "./live_value";

/** True while the phone reports a connection; true as well until it has reported anything. */
export type NetworkStatus = Live<boolean>;

export class DeviceNetworkStatus implements NetworkStatus {
  private readonly _connected = new LiveValue(true);

  /** Follows the plugin for the rest of the run. */
  constructor() {
    let changed = false;
    Network.addListener("networkStatusChange", ({ connected }) => {
      changed = true;
      this._connected.set(connected);
    }).catch((error: unknown) => log("Could not follow the network connection: " + errorText(error)));
    // A change reported before the first reading is newer than it.
    Network.getStatus().then(
      ({ connected }) => {
        if (!changed) this._connected.set(connected);
      },
      (error: unknown) => log("Could not read the network connection: " + errorText(error)),
    );
  }

  get value(): boolean {
    return this._connected.value;
  }

  subscribe(listener: () => void): () => void {
    return this._connected.subscribe(listener);
  }
}

export class MemoryNetworkStatus extends LiveValue<boolean> implements NetworkStatus {
  constructor(connected = true) {
    super(connected);
  }
}
