// The top of the screen tree: the intro over the app root. The root is built only once the
// preparation has ended, successfully or not, and the app's screens have loaded; the intro leaves
// when it has finished its exit.
import { startTransition, useEffect, useState, type ComponentType } from "react";
import { errorText, log } from "../log";
import { AppIntro } from "../widgets/app_intro";
import { useNewVersionMessage } from "../widgets/use_new_version_message";

export interface AppStartProps {
  readonly preparation: Promise<void>;
  /** The app root, once its screens have loaded. */
  readonly app: Promise<ComponentType>;
}

export function AppStart({ preparation, app }: AppStartProps) {
  const [root, setRoot] = useState<{ readonly App: ComponentType } | null>(null);
  const [introDone, setIntroDone] = useState(false);
  useNewVersionMessage(introDone);

  useEffect(() => {
    let onScreen = true;
    const prepared = preparation.catch((error: unknown) => {
      if (onScreen) log("Could not get ready: " + errorText(error));
    });
    // Without its screens there is no app to show: the intro stays, waiting.
    Promise.all([app, prepared]).then(
      ([App]) => {
        // Not urgent beneath the intro: React builds it in slices, so the intro never stutters.
        if (onScreen) startTransition(() => setRoot({ App }));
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
      {root && <root.App />}
      {!introDone && <AppIntro ready={root !== null} onDone={() => setIntroDone(true)} />}
    </>
  );
}
