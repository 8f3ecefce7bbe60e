// A decline waits a few seconds before it is written, so the business can take it back: while it
// waits the request is out of the list; taken back, it returns and nothing was written. When the
// seconds pass, or the business leaves the requests or the app, the decline goes through the
// repository's own checked decline.
import type { ServiceRequest } from "../models/service_request";
import { ChangeNotifier } from "./change_notifier";
import type { AnswerOutcome, RequestRepository } from "./request_repository";

/** How long a decline can be taken back. */
export const undoMs = 5_000;

/** What became of a held decline: the repository's outcome once written, or "undone". */
export type HeldOutcome = AnswerOutcome | "undone";

interface Held {
  readonly reason: string;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly settle: (outcome: HeldOutcome) => void;
}

export class HeldDeclines extends ChangeNotifier {
  private readonly _held = new Map<string, Held>();

  constructor(private readonly _requests: RequestRepository) {
    super();
  }

  isHeld(id: string): boolean {
    return this._held.has(id);
  }

  /** The requests that wait for an answer, without those whose decline is held. */
  get available(): ServiceRequest[] {
    const available = this._requests.available;
    return this._held.size === 0 ? available : available.filter((request) => !this._held.has(request.id));
  }

  /** Holds the decline of the request for `undoMs`; resolves once it was written or taken back. */
  hold(id: string, reason: string): Promise<HeldOutcome> {
    // A second decline of the same request replaces the first, which is then taken back.
    this.undo(id);
    return new Promise((settle) => {
      const timer = setTimeout(() => void this._write(id), undoMs);
      this._held.set(id, { reason, timer, settle });
      this.notifyListeners();
    });
  }

  /** Takes the decline back: the request returns where it was, and nothing is written. */
  undo(id: string): void {
    const held = this._take(id);
    held?.settle("undone");
  }

  /** Writes every held decline now: the business leaves the requests or the app. */
  writeAll(): void {
    for (const id of [...this._held.keys()]) void this._write(id);
  }

  private async _write(id: string): Promise<void> {
    const held = this._held.get(id);
    if (!held) return;
    // The repository turns the request declined before it waits, so it never shows again meanwhile.
    const writing = this._requests.decline(id, held.reason);
    this._take(id);
    held.settle(await writing);
  }

  private _take(id: string): Held | undefined {
    const held = this._held.get(id);
    if (!held) return undefined;
    clearTimeout(held.timer);
    this._held.delete(id);
    this.notifyListeners();
    return held;
  }
}
