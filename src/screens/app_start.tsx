// The top of the screen tree: the intro over the app root. The root is built only once the
// preparation has ended, successfully or not; the intro leaves when it has finished its exit.
import { useEffect, useState } from "react";
import { errorText, log } from "../log";
import { AppIntro } from "../widgets/app_intro";
import { useNewVersionMessage } from "../widgets/use_new_version_message";
import { CorvaneBusinessApp } from "./corvane_business_app";

export function AppStart({ preparation }: { preparation: Promise<void> }) {
  const [ready, setReady] = useState(false);
  const [introDone, setIntroDone] = useState(false);
  useNewVersionMessage(introDone);

  useEffect(() => {
    let onScreen = true;
    preparation
      .catch((error: unknown) => {
        if (onScreen) log("Could not get ready: " + errorText(error));
      })
      .finally(() => {
        if (onScreen) setReady(true);
      });
    return () => {
      onScreen = false;
    };
  }, [preparation]);

  return (
    <>
      {ready && <CorvaneBusinessApp />}
      {!introDone && <AppIntro ready={ready} onDone={() => setIntroDone(true)} />}
    </>
  );
}
