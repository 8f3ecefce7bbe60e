import { useEffect, useRef } from "react";
import { onLifecycleChange, type LifecycleState } from "../platform/app_lifecycle";

/** Calls `onChange` at every change of the app's lifecycle state while the component is shown. */
export function useAppLifecycle(onChange: (state: LifecycleState) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => onLifecycleChange((state) => latest.current(state)), []);
}
