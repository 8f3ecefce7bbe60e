// Pages that ask before they are left, such as an editor holding unsaved changes. Back — the
// title bar's, the phone's or the browser's — asks the page on top before it pops it.
import { useEffect, useRef, type RefObject } from "react";

/** Resolves to whether the page may go. */
type LeaveCheck = () => Promise<boolean>;

/** Each check under a node inside its page, so the page on top finds its own. */
const checks = new Map<Element, LeaveCheck>();

/** Registers `check` for the page that holds `place` while the component is mounted. */
export function useLeaveCheck(place: RefObject<Element | null>, check: LeaveCheck): void {
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    const node = place.current;
    if (node === null) return;
    checks.set(node, () => latest.current());
    return () => {
      checks.delete(node);
    };
  }, [place]);
}

/** Whether `page` may be left: asks its check, if it has one. */
export function mayLeave(page: Element | undefined): Promise<boolean> {
  for (const [node, check] of checks) if (page?.contains(node)) return check();
  return Promise.resolve(true);
}
