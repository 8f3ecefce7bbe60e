// The phone's own settings: theme, the two alert switches and the business status last chosen
// or loaded here. They belong to the phone, not to the account, and survive sign-outs.
import { errorText, log } from "../log";
import { businessStatuses, type BusinessStatus } from "../models/business_profile";
import { memberNamed } from "../models/enum_member";
import type { PreferenceStore } from "../platform/preference_store";
import { storedKeys, type StoredKey } from "../platform/stored_keys";
import { ChangeNotifier } from "./change_notifier";

interface Settings {
  readonly dark: boolean;
  readonly status: BusinessStatus;
  readonly requestAlerts: boolean;
  readonly jobAlerts: boolean;
}

const keys: Readonly<Record<keyof Settings, StoredKey>> = {
  dark: storedKeys.darkMode,
  status: storedKeys.businessStatus,
  requestAlerts: storedKeys.newRequestAlerts,
  jobAlerts: storedKeys.jobUpdateAlerts,
};

// A failed write is not reported: the setting holds for this run, and the log says why it may not survive a restart.
function saveFailed(error: unknown): void {
  log("Could not save the settings: " + errorText(error));
}

export class AppSettings extends ChangeNotifier {
  private readonly _store: PreferenceStore;
  private _settings: Settings = { dark: false, status: "active", requestAlerts: true, jobAlerts: true };

  constructor(store: PreferenceStore) {
    super();
    this._store = store;
  }

  get dark(): boolean {
    return this._settings.dark;
  }
  get status(): BusinessStatus {
    return this._settings.status;
  }
  get requestAlerts(): boolean {
    return this._settings.requestAlerts;
  }
  get jobAlerts(): boolean {
    return this._settings.jobAlerts;
  }

  async load(): Promise<void> {
    const store = this._store;
    const [dark, status, requestAlerts, jobAlerts] = await Promise.all([
      store.getBool(keys.dark),
      store.getString(keys.status),
      store.getBool(keys.requestAlerts),
      store.getBool(keys.jobAlerts),
    ]);
    this._settings = {
      dark: dark ?? false,
      status: memberNamed(businessStatuses, status, "active"),
      requestAlerts: requestAlerts ?? true,
      jobAlerts: jobAlerts ?? true,
    };
    this.notifyListeners();
  }

  setDark(value: boolean): Promise<void> {
    return this._set("dark", value);
  }

  setRequestAlerts(value: boolean): Promise<void> {
    return this._set("requestAlerts", value);
  }

  setJobAlerts(value: boolean): Promise<void> {
    return this._set("jobAlerts", value);
  }

  setStatus(status: BusinessStatus): Promise<void> {
    return this._set("status", status);
  }

  /** Listeners see the new value at once; the write follows. */
  private async _set<K extends keyof Settings>(name: K, value: Settings[K]): Promise<void> {
    if (value === this._settings[name]) return;
    this._settings = { ...this._settings, [name]: value };
    this.notifyListeners();
    try {
      const store = this._store;
      await (typeof value === "boolean"
        ? store.setBool(keys[name], value)
        : store.setString(keys[name], value));
    } catch (error) {
      saveFailed(error);
    }
  }
}
