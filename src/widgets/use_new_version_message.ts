// Offers a new build of the web app with a short message and "Reload". Only production builds
// register the service worker: the development server and the test builds (`--mode test`) must
// always serve what was just built, so the browser tests never meet a cached app. The worker's
// code is its own chunk, loaded once the intro has left, so that the message is seen.
import { useEffect } from "react";
import { errorText, log } from "../log";
import { tr } from "../l10n/translate";

export function useNewVersionMessage(appShown: boolean): void {
  useEffect(() => {
    if (!appShown || !import.meta.env.PROD || import.meta.env.MODE === "test") return;
    // Both are loaded by then; importing them here keeps them out of the intro's first chunk.
    Promise.all([import("../platform/web_app_updates"), import("../navigation/navigation")])
      .then(([{ registerServiceWorker }, { navigation }]) =>
        registerServiceWorker(
          (reload) =>
            void navigation.showMessage(tr("A new version is ready"), { text: tr("Reload"), run: reload }),
        ),
      )
      .catch((error: unknown) => log("Could not register the service worker: " + errorText(error)));
  }, [appShown]);
}
