// Start-up: the colours, AppStart shown at once with the pending results of the preparation and of
// the loading of the screens, both started once the intro is on screen.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppStart } from "./app/app_start";
import { installThemeColors } from "./theme/theme_css";
import "./theme/tokens.css";

installThemeColors();
const painted = introPainted();
// The preparation loads behind the intro too, in the screens' chunk (vite.config.ts): the services
// it starts are no part of the first frame.
const preparation = painted
  .then(() => import("./app/start_up"))
  .then(nextTask)
  .then(({ getReady }) => getReady());
const app = painted
  .then(() => import("./app/app_screens"))
  .then(nextTask)
  .then((screens) => screens.prepareScreens());

// The chunk behind the intro is evaluated in one go; the preparation and the screens' set-up then
// each run in a task of their own, so that the three do not make one long task.
function nextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}

// The intro's first frame waits for nothing but React and its own code: whatever the preparation
// and the screens load comes after it. Where the browser cannot tell, a moment is taken for it.
function introPainted(): Promise<void> {
  return new Promise((painted) => {
    setTimeout(painted, 1000);
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes("paint")) return;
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
