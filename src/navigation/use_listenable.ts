import { useSyncExternalStore } from "react";
import type { Listenable } from "../services/change_notifier";

/**
 * Redraws the calling component whenever any of the given notifiers changes. Screens read the
 * repositories at render time; this hook only tells React when to render again.
 */
export function useListenable(...listenables: Listenable[]): void {
  // A fresh subscribe each render lets the set of notifiers change between renders; React then
  // moves the subscription, which costs a few set operations.
  const subscribe = (onChange: () => void) => {
    const removers = listenables.map((listenable) => listenable.addListener(onChange));
    return () => removers.forEach((remove) => remove());
  };
  // The notifiers' own counts, not one kept by the hook: a change between the render and the
  // subscription is seen when React compares the snapshot after subscribing.
  useSyncExternalStore(subscribe, () =>
    listenables.reduce((total, listenable) => total + listenable.changeCount, 0),
  );
}
