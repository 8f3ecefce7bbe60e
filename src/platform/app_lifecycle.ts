// The app's lifecycle: whether it is in the foreground. On the web the same events come from the
// page's visibility.
import { App } from "@capacitor/app";

export type LifecycleState = "resumed" | "paused";

/** Calls `onChange` at every change of the lifecycle state; the returned function stops it. */
export function onLifecycleChange(onChange: (state: LifecycleState) => void): () => void {
  // The listener is removed only once the plugin has handed it back; an event in between must not
  // reach a caller that has already stopped (it would restart a timer nobody cancels).
  let stopped = false;
  const listener = App.addListener("appStateChange", ({ isActive }) => {
    if (!stopped) onChange(isActive ? "resumed" : "paused");
  });
  return () => {
    stopped = true;
    void listener.then((handle) => handle.remove());
  };
}

let lastState: LifecycleState = "resumed";
let following = false;

/** Starts keeping the last reported state for `lifecycleState`; later calls change nothing. */
export function followLifecycleState(): void {
  if (following) return;
  following = true;
  onLifecycleChange((state) => {
    lastState = state;
  });
}

/** The state last reported since `followLifecycleState`; "resumed" before any report. */
export function lifecycleState(): LifecycleState {
  return lastState;
}
