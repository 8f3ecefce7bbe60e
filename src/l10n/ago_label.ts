// Short ages, as the home screen's recent activity and the queues of tow jobs and part-fit checks show them.
import type { AppText } from "./app_text";

/** How long ago, in whole minutes, hours or days (cut toward zero); under a minute, or ahead, is "now". */
export function agoLabel(durationMs: number, text: AppText): string {
  const { tr } = text;
  const minutes = Math.trunc(durationMs / 60_000);
  if (minutes < 1) return tr("now");
  if (minutes < 60) return tr("{count}m", { count: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return tr("{count}d", { count: Math.trunc(hours / 24) });
  return tr("{count}h", { count: hours });
}
