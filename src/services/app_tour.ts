// Whether the tour was seen on this phone. Counts as seen until the saved state is known, so
// nothing shows the tour too early.
import { errorText, log } from "../log";
import { storedKeys } from "../platform/stored_keys";
import type { PreferenceStore } from "../platform/preference_store";
import { ChangeNotifier } from "./change_notifier";

export class AppTour extends ChangeNotifier {
  private readonly _store: PreferenceStore;
  private _seen = true;

  constructor(store: PreferenceStore) {
    super();
    this._store = store;
  }

  get seen(): boolean {
    return this._seen;
  }

  async load(): Promise<void> {
    this._seen = (await this._store.getBool(storedKeys.tourSeen)) ?? false;
    this.notifyListeners();
  }

  async markSeen(): Promise<void> {
    if (this._seen) return;
    this._seen = true;
    this.notifyListeners();
    try {
      await this._store.setBool(storedKeys.tourSeen, true);
    } catch (error) {
      log("Could not save the tour state: " + errorText(error));
    }
  }
}
