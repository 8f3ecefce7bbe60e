// The app behind the intro, in chunks of their own that load while the intro plays: the screen
// toolkit set up with its styles, the app root and the screens the root gate can show. The intro's
// first paint waits for none of it.
import { setupIonicReact } from "@ionic/react";
import type { AppRoot } from "./app_start";
import { CorvaneBusinessApp } from "./corvane_business_app";
import "../theme/theme.css";

/** Sets the toolkit up; returns the root to build. */
export function prepareScreens(): AppRoot {
  // Back is answered in one place, the navigation module; Ionic's own handling would close a second layer.
  setupIonicReact({ hardwareBackButton: false });
  return CorvaneBusinessApp;
}
