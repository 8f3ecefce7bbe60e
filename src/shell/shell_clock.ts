// The shell's one-minute clock as something to follow: a component showing a time label follows it,
// so the label moves on at every tick even where the component is memoised and its parent's redraw
// stops at it. The shell hands its clock down; outside a shell the clock never ticks.
import { createContext, useContext } from "react";
import { ChangeNotifier } from "../services/change_notifier";
import { useListenable } from "../navigation/use_listenable";

export class ShellClock extends ChangeNotifier {
  tick(): void {
    this.notifyListeners();
  }
}

export const ShellClockContext = createContext(new ShellClock());

/** Draws the caller again at every tick of the shell's clock. */
export function useShellClock(): void {
  useListenable(useContext(ShellClockContext));
}
