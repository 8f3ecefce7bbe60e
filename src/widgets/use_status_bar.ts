import { useEffect } from "react";
import { styleStatusBar } from "../platform/status_bar";

/** Keeps the phone's status bar in the given background colour while the component is shown. */
export function useStatusBar(background: string, darkBackground: boolean): void {
  useEffect(() => styleStatusBar(background, darkBackground), [background, darkBackground]);
}
