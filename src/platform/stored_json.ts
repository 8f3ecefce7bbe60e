// A JSON value kept in the preference store, read once: a store that cannot be read, or a value
// that is not of the kind expected, is logged and read as nothing, never a crash.
import { errorText, log } from "../log";
import type { PreferenceStore } from "./preference_store";
import type { StoredKey } from "./stored_keys";

/**
 * `read` is false when the store itself failed (the caller then keeps from writing over what it
 * holds); `value` is absent when nothing is kept, or what is kept does not pass `fits`, whose
 * failure is logged as `failure` followed by `kind` ("not a list of texts").
 */
export async function readStoredJson<T>(
  store: PreferenceStore,
  key: StoredKey,
  fits: (value: unknown) => value is T,
  kind: string,
  failure: string,
): Promise<{ readonly read: boolean; readonly value?: T }> {
  let stored: string | null;
  try {
    stored = await store.getString(key);
  } catch (error) {
    log(failure + errorText(error));
    return { read: false };
  }
  if (stored === null) return { read: true };
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!fits(decoded)) throw new Error(kind);
    return { read: true, value: decoded };
  } catch (error) {
    log(failure + errorText(error));
    return { read: true };
  }
}
