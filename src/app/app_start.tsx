// The top of the screen tree: the intro over the app root. The root is built only once the
// preparation has ended, successfully or not, and the app's screens have loaded; the intro leaves
// when it has finished its exit.
import { startTransition, useEffect, useState, type ComponentType } from "react";
import { errorText, log } from "../log";
import type { StartServices } from "../services/services";
import { AppIntro } from "../widgets/app_intro";
import { useNewVersionMessage } from "../widgets/use_new_version_message";

/** The app root; without services (the preparation failed) it makes the offline ones itself. */
export type AppRoot = ComponentType<{ readonly services?: StartServices }>;

export interface AppStartProps {
  /** The services the preparation built. */
  readonly preparation: Promise<StartServices | undefined>;
  /** The app root, once its screens have loaded. */
  readonly app: Promise<AppRoot>;
}

export function AppStart({ preparation, app }: AppStartProps) {
  const [root, setRoot] = useState<{ readonly App: AppRoot; readonly services?: StartServices } | null>(null);
  const [introDone, setIntroDone] = useState(false);
  useNewVersionMessage(introDone);

  useEffect(() => {
    let onScreen = true;
    const prepared = preparation.catch((error: unknown) => {
      if (onScreen) log("Could not get ready: " + errorText(error));
      return undefined;
    });
    // Without its screens there is no app to show: the intro stays, waiting.
    Promise.all([app, prepared]).then(
      ([App, services]) => {
        // Not urgent beneath the intro: React builds it in slices, so the intro never stutters.
        if (onScreen) startTransition(() => setRoot({ App, services }));
      },
      (error: unknown) => {
        if (onScreen) log("Could not load the app: " + errorText(error));
      },
    );
    return () => {
      onScreen = false;
    };
  }, [preparation, app]);

  return (
    <>
      {root && <root.App services={root.services} />}
      {!introDone && <AppIntro ready={root !== null} onDone={() => setIntroDone(true)} />}
    </>
  );
}
