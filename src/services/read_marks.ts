// How far the business has read each conversation: per account and request, the server time of the
// newest customer message it has seen, kept on the phone so unread counts survive a restart and
// never carry over to another account signed in on the same phone.
import { errorText, log } from "../log";
import type { PreferenceStore } from "../platform/preference_store";
import { readStoredJson } from "../platform/stored_json";
import { storedKeys } from "../platform/stored_keys";

type Marks = Record<string, Record<string, number>>;

/** Conversations kept per account; the ones read longest ago go first. */
const keptPerAccount = 500;

function isMarks(value: unknown): value is Marks {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (account) =>
      typeof account === "object" &&
      account !== null &&
      !Array.isArray(account) &&
      Object.values(account as object).every((time) => typeof time === "number" && Number.isFinite(time)),
  );
}

export class ReadMarks {
  private _marks: Marks = {};
  private _loaded = false;

  constructor(private readonly _store: PreferenceStore) {}

  /**
   * Reads the stored marks, once at start-up before anything is read; never fails. A value that
   * cannot be read is logged and counts as nothing read; only a store that was read is written
   * to, so one that fails keeps what it holds.
   */
  async load(): Promise<void> {
    const { read, value } = await readStoredJson(
      this._store,
      storedKeys.messageReads,
      isMarks,
      "not a map of accounts to read times",
      "Could not read the read messages: ",
    );
    this._loaded = read;
    if (value) this._marks = value;
  }

  /** The time of the newest customer message read in this conversation; none when nothing was. */
  readUntil(account: string, requestId: string): number | undefined {
    return Object.hasOwn(this._marks, account) && Object.hasOwn(this._marks[account], requestId)
      ? this._marks[account][requestId]
      : undefined;
  }

  /** Marks the conversation read up to `time`; an earlier time than the mark changes nothing. */
  markRead(account: string, requestId: string, time: number): void {
    if ((this.readUntil(account, requestId) ?? -Infinity) >= time) return;
    const requests = { ...(Object.hasOwn(this._marks, account) ? this._marks[account] : {}) };
    delete requests[requestId];
    // The newest mark goes last, so the oldest are the first to go when there are too many.
    const kept = Object.entries(requests).slice(-(keptPerAccount - 1));
    this._marks = { ...this._marks, [account]: Object.fromEntries([...kept, [requestId, time]]) };
    void this._save();
  }

  private async _save(): Promise<void> {
    if (!this._loaded) return;
    try {
      await this._store.setString(storedKeys.messageReads, JSON.stringify(this._marks));
    } catch (error) {
      log("Could not save the read messages: " + errorText(error));
    }
  }
}
