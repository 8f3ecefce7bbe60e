// The app behind the intro, in chunks of their own that load while the intro plays: the screen
// toolkit set up with its styles, the app root, the screens the root gate can show and the table of
// the screens that are pushed. The intro's first paint waits for none of it.
import { setupIonicReact } from "@ionic/react";
import { registerRoutes } from "../navigation/route_screens";
import type { AppRoot } from "./app_start";
import { CorvaneBusinessApp } from "./corvane_business_app";
import { routeTable } from "./route_table";
import "../theme/theme.css";

/** Sets the toolkit up and registers the pushed screens; returns the root to build. */
export function prepareScreens(): AppRoot {
  // Back is answered in one place, the navigation module; Ionic's own handling would close a second layer.
  setupIonicReact({ hardwareBackButton: false });
  registerRoutes(routeTable);
  return CorvaneBusinessApp;
}
