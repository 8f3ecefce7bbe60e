// What the main shell offers the screens of its tabs, in a file of its own: the tab screens use it,
// and the shell, which builds them, provides it.
import { createContext, useContext } from "react";
import type { AppTextKey } from "../l10n/translate";
import type { HomeTarget } from "../models/notice_target";

/** What the shell offers the screens of its tabs. */
export interface ShellOperations {
  readonly showCompleted: boolean;
  readonly showBusiness: boolean;
  /** The label of the tab on screen. */
  readonly shownTab: AppTextKey;
  openFromHome(target: HomeTarget): void;
  openJobs(completed?: boolean): void;
  closeAllAndOpenJobs(completed?: boolean): void;
}

export const ShellContext = createContext<ShellOperations | null>(null);

/** The shell's operations, for the screens of its tabs. */
export function useShell(): ShellOperations {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("useShell is for the screens of the main shell's tabs");
  return shell;
}
