// Follows a live list for as long as the component shows it: the list stops when the component
// goes away or when the list changes (keep it in `useMemo`), and `retry` starts it anew after a
// failure.
import { useCallback, useEffect, useState } from "react";
import { errorText, log } from "../log";
import type { LiveList } from "../services/request_source";

export type LiveListState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly items: readonly T[] };

const loading = { kind: "loading" } as const;

/** `failure` is the log line's fixed text. With `list` null nothing is read. */
export function useLiveList<T>(
  list: LiveList<T> | null,
  failure: string,
): { readonly state: LiveListState<T>; readonly retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  // Each result remembers what it came from: a new list or a retry shows the progress mark again.
  const [result, setResult] = useState<{
    readonly list: LiveList<T>;
    readonly attempt: number;
    readonly state: LiveListState<T>;
  } | null>(null);
  useEffect(() => {
    if (!list) return;
    const deliver = (state: LiveListState<T>) => setResult({ list, attempt, state });
    return list.listen(
      (items) => deliver({ kind: "loaded", items }),
      (error) => {
        log(`${failure}: ${errorText(error)}`);
        deliver({ kind: "failed" });
      },
    );
  }, [list, failure, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const current = result && result.list === list && result.attempt === attempt ? result.state : loading;
  return { state: current, retry };
}
