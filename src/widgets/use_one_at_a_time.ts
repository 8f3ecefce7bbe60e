// One change at a time per item (a check, a tow job): the guard is checked and set before any
// redraw, so a second tap landing in the same frame finds the first one running; the screen is
// redrawn with the item's buttons disabled until the change has ended.
import { useCallback, useRef, useState } from "react";
import { useShown } from "./use_shown";

export function useOneAtATime(): {
  /** Whether a change of the item is under way, for drawing. */
  readonly busy: (id: string) => boolean;
  /**
   * Runs `work` unless a change of the item is already under way; the item stays busy `holdMs`
   * after it, so that the second tap of a double tap does not land on the button the change put there.
   */
  readonly run: (id: string, work: () => Promise<void>, holdMs?: number) => Promise<void>;
} {
  const running = useRef(new Set<string>());
  const shown = useShown();
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const run = useCallback(
    async (id: string, work: () => Promise<void>, holdMs = 0) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setBusyIds(new Set(running.current));
      try {
        await work();
        if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
      } finally {
        running.current.delete(id);
        if (shown.current) setBusyIds(new Set(running.current));
      }
    },
    [shown],
  );
  const busy = useCallback((id: string) => busyIds.has(id), [busyIds]);
  return { busy, run };
}
