// The single dispatcher of "open this": it hands a target to the main shell, or keeps the last one
// until a shell attaches (a notification tapped to launch the app arrives before anyone signed in).
import type { NoticeTarget } from "../models/notice_target";

export type TargetHandler = (target: NoticeTarget) => void;

export class AppLinks {
  private _handler: TargetHandler | null = null;
  private _pending: NoticeTarget | null = null;

  get pending(): NoticeTarget | null {
    return this._pending;
  }

  open(target: NoticeTarget): void {
    if (this._handler) this._handler(target);
    else this._pending = target;
  }

  attach(handler: TargetHandler): void {
    this._handler = handler;
    const waiting = this._pending;
    if (waiting) {
      this._pending = null;
      handler(waiting);
    }
  }

  detach(handler: TargetHandler): void {
    if (this._handler === handler) this._handler = null;
  }
}
