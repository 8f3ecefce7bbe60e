// The app root: the title, the light or dark theme from the settings, the language and its
// direction, and the screen stack.
import { IonApp } from "@ionic/react";
import { useEffect, useLayoutEffect, useState } from "react";
import { ServicesProvider } from "../navigation/services_context";
import type { StartServices } from "../services/services";
import { AppColors } from "../theme/app_colors";
import { applyDarkTheme } from "../theme/theme_css";
import { brandName } from "../widgets/corvane_logo";
import { NavigationHost } from "../navigation/navigation";
import { useStatusBar } from "../widgets/use_status_bar";
import { useListenable } from "../navigation/use_listenable";
import { AuthGate } from "./auth_gate";
import { offlineServices } from "./start_up";

export function CorvaneBusinessApp({ services: prepared }: { readonly services?: StartServices }) {
  // Without the preparation's services the app runs offline on the phone's own preferences.
  const [services] = useState(() => prepared ?? offlineServices());
  const { settings, language } = services;
  useListenable(settings, language);
  const dark = settings.dark;
  const code = language.language.code;
  const direction = language.isRightToLeft ? "rtl" : "ltr";

  useEffect(() => {
    document.title = brandName;
  }, []);

  // Before paint, so the first frame already has the right colours; the switch is one class change.
  useLayoutEffect(() => applyDarkTheme(dark), [dark]);
  useStatusBar(AppColors.of(dark).background, dark);

  // Ionic lays out its components (tabs, sheets, back buttons) from the document's direction.
  useLayoutEffect(() => {
    document.documentElement.lang = code;
    document.documentElement.dir = direction;
  }, [code, direction]);

  return (
    <ServicesProvider services={services}>
      <IonApp>
        <NavigationHost root={() => <AuthGate />} />
      </IonApp>
    </ServicesProvider>
  );
}
