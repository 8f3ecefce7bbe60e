// The preparation that runs while the intro plays: each step awaited before the next; the first
// failure ends it (AppStart then logs it and shows the app all the same).
import { AppSettings } from "./services/app_settings";
import { AppTour } from "./services/app_tour";

export async function _getReady(): Promise<void> {
  await AppSettings.instance.load();
  await AppTour.instance.load();
  await slowStartForTests();
}

// Browser tests make the preparation last `?slowStart=<ms>`; other builds drop this step's body.
async function slowStartForTests(): Promise<void> {
  if (import.meta.env.MODE !== "test") return;
  const ms = Number(new URLSearchParams(window.location.search).get("slowStart"));
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 60_000)));
}
