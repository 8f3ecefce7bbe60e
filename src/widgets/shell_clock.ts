// The shell's one-minute clock for the screens of its tabs. A component that reads it is redrawn at
// every tick even when it is memoised, so its time labels ("Closed now", "Yesterday, 09:00") move on.
import { createContext, useContext } from "react";

/** The number of ticks so far; the shell provides it. */
export const ShellClock = createContext(0);

export function useShellClock(): number {
  return useContext(ShellClock);
}
