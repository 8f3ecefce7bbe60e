// The shell's one-minute clock as something to follow: a component showing a time label follows it,
// so the label moves on at every tick even where the component is memoised and its parent's redraw
// stops at it.
import { ChangeNotifier } from "../services/change_notifier";
import { useListenable } from "../widgets/use_listenable";

export class ShellClock extends ChangeNotifier {
  private static _instance: ShellClock | null = null;
  static get instance(): ShellClock {
    ShellClock._instance ??= new ShellClock();
    return ShellClock._instance;
  }

  tick(): void {
    this.notifyListeners();
  }
}

/** Draws the caller again at every tick of the shell's clock. */
export function useShellClock(): void {
  useListenable(ShellClock.instance);
}
