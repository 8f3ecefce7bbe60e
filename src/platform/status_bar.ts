// The phone's status bar: its colour and the brightness of its symbols. A browser has none.
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { errorText, log } from "../log";

/** Light symbols on a dark background, dark symbols on a light one. */
export function styleStatusBar(background: string, darkBackground: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  Promise.all([
    StatusBar.setStyle({ style: darkBackground ? Style.Dark : Style.Light }),
    StatusBar.setBackgroundColor({ color: background }),
  ]).catch((error: unknown) => log("Could not style the status bar: " + errorText(error)));
}
