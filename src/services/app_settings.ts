// The phone's own settings: theme, the two alert switches and the business status last chosen
// or loaded here. They belong to the phone, not to the account, and survive sign-outs.
import { errorText, log } from "../log";
import { businessStatuses, type BusinessStatus } from "../models/business_profile";
import { memberNamed } from "../models/enum_member";
import { preferenceStore, type PreferenceStore } from "../platform/preference_store";
import { ChangeNotifier } from "./change_notifier";

const darkKey = "dark_mode";
const statusKey = "business_status";
const requestAlertsKey = "alerts_new_requests";
const jobAlertsKey = "alerts_job_updates";

// A failed write is not reported: the setting holds for this run, and the log says why it may not survive a restart.
function saveFailed(error: unknown): void {
  log("Could not save the settings: " + errorText(error));
}

export class AppSettings extends ChangeNotifier {
  private static _instance: AppSettings | null = null;
  static get instance(): AppSettings {
    AppSettings._instance ??= new AppSettings();
    return AppSettings._instance;
  }

  private readonly _store: () => PreferenceStore;
  private _dark = false;
  private _status: BusinessStatus = "active";
  private _requestAlerts = true;
  private _jobAlerts = true;

  constructor(store: PreferenceStore | (() => PreferenceStore) = preferenceStore) {
    super();
    this._store = typeof store === "function" ? store : () => store;
  }

  get dark(): boolean {
    return this._dark;
  }
  get status(): BusinessStatus {
    return this._status;
  }
  get requestAlerts(): boolean {
    return this._requestAlerts;
  }
  get jobAlerts(): boolean {
    return this._jobAlerts;
  }

  async load(): Promise<void> {
    const store = this._store();
    const [dark, status, requestAlerts, jobAlerts] = await Promise.all([
      store.getBool(darkKey),
      store.getString(statusKey),
      store.getBool(requestAlertsKey),
      store.getBool(jobAlertsKey),
    ]);
    this._dark = dark ?? false;
    this._status = memberNamed(businessStatuses, status, "active");
    this._requestAlerts = requestAlerts ?? true;
    this._jobAlerts = jobAlerts ?? true;
    this.notifyListeners();
  }

  async setDark(value: boolean): Promise<void> {
    if (value === this._dark) return;
    this._dark = value;
    this.notifyListeners();
    try {
      await this._store().setBool(darkKey, value);
    } catch (error) {
      saveFailed(error);
    }
  }

  async setRequestAlerts(value: boolean): Promise<void> {
    if (value === this._requestAlerts) return;
    this._requestAlerts = value;
    this.notifyListeners();
    try {
      await this._store().setBool(requestAlertsKey, value);
    } catch (error) {
      saveFailed(error);
    }
  }

  async setJobAlerts(value: boolean): Promise<void> {
    if (value === this._jobAlerts) return;
    this._jobAlerts = value;
    this.notifyListeners();
    try {
      await this._store().setBool(jobAlertsKey, value);
    } catch (error) {
      saveFailed(error);
    }
  }

  async setStatus(status: BusinessStatus): Promise<void> {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
    try {
      await this._store().setString(statusKey, status);
    } catch (error) {
      saveFailed(error);
    }
  }
}
