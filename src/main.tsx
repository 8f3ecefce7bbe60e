// Start-up: the colours, the preparation and the loading of the screens started without waiting
// for them, and AppStart shown at once with their pending results.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppStart } from "./screens/app_start";
import { _getReady } from "./start_up";
import { installThemeColors } from "./theme/theme_css";

installThemeColors();
const preparation = _getReady();
const app = introPainted()
  .then(() => import("./app_screens"))
  .then((screens) => screens.prepareScreens());

// The screens are fetched once the intro is on screen, so that it waits for nothing but React and
// its own code; where the browser cannot tell, after a moment.
function introPainted(): Promise<void> {
  return new Promise((painted) => {
    setTimeout(painted, 1000);
    if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) return;
    new PerformanceObserver((entries, observer) => {
      if (!entries.getEntriesByName("first-contentful-paint").length) return;
      observer.disconnect();
      painted();
    }).observe({ type: "paint", buffered: true });
  });
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppStart preparation={preparation} app={app} />
  </StrictMode>,
);
