// The app's lifecycle: whether it is in the foreground. On the web the same events come from the
// page's visibility.
import { App } from "@capacitor/app";

export type LifecycleState = "resumed" | "paused";

/** Calls `onChange` at every change of the lifecycle state; the returned function stops it. */
export function onLifecycleChange(onChange: (state: LifecycleState) => void): () => void {
  const listener = App.addListener("appStateChange", ({ isActive }) =>
    onChange(isActive ? "resumed" : "paused"),
  );
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
