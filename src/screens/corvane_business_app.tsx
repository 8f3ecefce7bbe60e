// The app root: the title, the light or dark theme from the settings, and the screen stack.
import { IonApp, IonContent } from "@ionic/react";
import { useEffect, useLayoutEffect } from "react";
import { AppSettings } from "../services/app_settings";
import { applyDarkTheme } from "../theme/theme_css";
import { brandName, CorvaneLogo } from "../widgets/corvane_logo";
import { NavigationHost } from "../widgets/navigation";
import { useListenable } from "../widgets/use_listenable";
import "./corvane_business_app.css";

export function CorvaneBusinessApp() {
  const settings = AppSettings.instance;
  useListenable(settings);
  const dark = settings.dark;

  useEffect(() => {
    document.title = brandName;
  }, []);

  // Before paint, so the first frame already has the right colours; the switch is one class change.
  useLayoutEffect(() => applyDarkTheme(dark), [dark]);

  // The document's language and direction (lang, dir) from LanguageController go here.

  return (
    <IonApp>
      <NavigationHost root={() => <PlaceholderHome />} />
    </IonApp>
  );
}

// Stands in for the root gate until the gate is built.
function PlaceholderHome() {
  return (
    <IonContent className="placeholder-home">
      <div className="placeholder-home-body">
        <CorvaneLogo height={28} />
      </div>
    </IonContent>
  );
}
