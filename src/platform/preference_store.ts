// The phone's key-value preference store of texts and truth values. On a phone and in a browser it
// is Capacitor Preferences (localStorage on the web); tests use the in-memory twin. A store that
// cannot be read fails its caller, which start-up reports.
import { Preferences } from "@capacitor/preferences";
import { log } from "../log";
import type { StoredKey } from "./stored_keys";

/** Keys come from the one list in stored_keys.ts, so a misspelt key does not compile. */
export interface PreferenceStore {
  getString(key: StoredKey): Promise<string | null>;
  getBool(key: StoredKey): Promise<boolean | null>;
  setString(key: StoredKey, value: string): Promise<void>;
  setBool(key: StoredKey, value: boolean): Promise<void>;
  remove(key: StoredKey): Promise<void>;
}

// Truth values are kept as the texts "true" and "false"; anything else reads as absent.
function boolFrom(key: string, text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  if (text !== null) log(`Could not read a stored setting: ${key} holds no truth value`);
  return null;
}

export class DevicePreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async getBool(key: string): Promise<boolean | null> {
    return boolFrom(key, await this.getString(key));
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return boolFrom(key, this.values.get(key) ?? null);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: PreferenceStore | null = null;

/** The process-wide store: the device's, made on first use. */
export function preferenceStore(): PreferenceStore {
  shared ??= new DevicePreferenceStore();
  return shared;
}
